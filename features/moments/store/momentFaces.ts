/**
 * Moments with the newer faces of the users they name: the author's nickname and avatar, and the
 * nicknames of commenters and liked friends. A moment nobody in the faces appears in keeps its
 * identity, and so does the list when nothing changed.
 */
import { differsFromFace, type UserFaces } from '@/stores/userFaces';

import type { Moment, MomentUserRef } from '../services/momentRecords';

function refWithFace<T extends MomentUserRef>(ref: T, faces: UserFaces): T {
  const face = faces.get(ref.id);
  return face && ref.nickname !== face.nickname ? { ...ref, nickname: face.nickname } : ref;
}

function sameItems<T>(before: readonly T[], after: readonly T[]): boolean {
  return before.every((item, index) => item === after[index]);
}

function momentWithFaces(moment: Moment, faces: UserFaces): Moment {
  let next = moment;
  const authorFace = faces.get(moment.author.id);
  if (authorFace && differsFromFace(moment.author, authorFace)) {
    next = { ...next, author: { ...moment.author, nickname: authorFace.nickname, avatarUrl: authorFace.avatarUrl } };
  }
  const comments = moment.comments.map((comment) => {
    const user = refWithFace(comment.user, faces);
    return user === comment.user ? comment : { ...comment, user };
  });
  if (!sameItems(moment.comments, comments)) next = { ...next, comments };
  const liked = moment.likedFriends;
  if (liked) {
    const likedFriends = liked.map((friend) => refWithFace(friend, faces));
    if (!sameItems(liked, likedFriends)) next = { ...next, likedFriends };
  }
  return next;
}

export function momentsWithFaces(moments: Moment[], faces: UserFaces): Moment[] {
  const next = moments.map((moment) => momentWithFaces(moment, faces));
  return sameItems(moments, next) ? moments : next;
}
