/**
 * The viewer's like of a moment, one request per moment at a time across the whole app: a feed
 * card and the detail screen of the same moment share the set of likes in flight, and a press
 * while one runs is dropped, not queued.
 */
import { setMomentLike } from '../services/moments';

export interface MomentLikeState {
  liked: boolean;
  likeCount: number;
}

const likesInFlight = new Set<string>();

/**
 * Shows the toggled state at once, sends it, and then shows the server's state; a failure puts
 * back `current` and rejects with the request's error. An answer without a usable state leaves
 * the toggled state shown: the server stored the like. The caller's `apply` fences late states.
 */
export async function toggleMomentLikeOnce(
  momentId: string,
  current: MomentLikeState,
  apply: (state: MomentLikeState) => void,
): Promise<void> {
  if (likesInFlight.has(momentId)) return;
  likesInFlight.add(momentId);
  try {
    const liked = !current.liked;
    apply({ liked, likeCount: current.likeCount + (liked ? 1 : -1) });
    let result;
    try {
      result = await setMomentLike(momentId, liked);
    } catch (error) {
      apply(current);
      throw error;
    }
    if (result) apply(result);
  } finally {
    likesInFlight.delete(momentId);
  }
}
