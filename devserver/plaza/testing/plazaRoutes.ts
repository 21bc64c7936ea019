/**
 * A devserver for the plaza route tests: an author and `count - 1` more accounts, the first
 * `members` of them in the author's circle "Hikes", and posts of the author seeded through the
 * development route.
 */
import { chatAccounts, type ChatTestAccount } from '../../chat/testing/chatAccounts';
import { seedCircle } from '../../testing/circles';
import { startDevserverHarness, type DevserverHarness } from '../../testing/devserverHarness';

export interface PlazaRoutes {
  harness: DevserverHarness;
  author: ChatTestAccount;
  /** The accounts after the author, in order. */
  others: ChatTestAccount[];
  hikes: string;
  /** Seeds a post of the author in Hikes ("Walk" unless `fields` say otherwise); its id. */
  post(fields?: Record<string, unknown>): Promise<string>;
}

export async function startPlazaRoutes(count: number, members: number): Promise<PlazaRoutes> {
  const harness = await startDevserverHarness({ accessTokenTtlMs: 30 * 86_400_000 });
  const [author, ...others] = await chatAccounts(harness, count);
  const hikes = seedCircle(harness, author.userId, others.slice(0, members).map(({ userId }) => ({ userId })), 'Hikes');
  return {
    harness,
    author,
    others,
    hikes,
    async post(fields = {}) {
      const answer = await harness.raw('/__dev/plaza/posts', {
        method: 'POST',
        body: { authorId: author.userId, content: 'Walk', circleIds: [hikes], ...fields },
      });
      if (answer.status !== 200) throw new Error(JSON.stringify(answer.body));
      return answer.body.data.id;
    },
  };
}
