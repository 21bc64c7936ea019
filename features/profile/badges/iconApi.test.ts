/**
 * The icon API against a scripted server on 127.0.0.1: answers are checked whole, image
 * addresses from elsewhere are dropped, and the saved list goes out in order without the
 * fields an entry lacks.
 */
import { signIn, startClientHarness, testUser, type ClientHarness } from '@/core/http/testing/clientHarness';
import { envelope, sendJson } from '@/core/http/testing/scriptedServer';

import { fetchIconOptions, updateDisplayIcons } from './iconApi';

/**
 * One server answers every test in the file, so its request log and the answer in `data` are
 * shared state; a test that looks at requests has to pick out its own.
 */
let harness: ClientHarness;
/**
 * The payload of the next answer. The handler reads it when a request arrives, so a test has to
 * set it before it calls the API.
 */
let data: unknown;

beforeAll(async () => {
  harness = await startClientHarness(async (request, response) => {
    // Both addresses answer with the same `data`, whatever the method: an options object suits the
    // GET, a plain list the PUT. A call to another path gets the 404 instead of a usable answer.
    if (request.path === '/icon/options' || request.path === '/icon/display') return sendJson(response, 200, envelope(data));
    return sendJson(response, 404, envelope(null, 404, 'no script'));
  });
});
afterAll(() => harness.close());
beforeEach(() => {
  signIn('access-1', 'refresh-1', testUser('me'));
});

/**
 * The defaults alone pass `isIconOption`. The spread comes last, so a test's own fields replace
 * them.
 */
const option = (fields: object = {}) => ({ type: 'CIRCLE', title: 'Hikers', imageUrl: null, fallbackIconName: null, selected: false, circleId: 'c1', ...fields });
/**
 * An override of `undefined` still leaves the key on the object, which is how the save test makes
 * an entry without a `circleId`.
 */
const icon = (fields: object = {}) => ({ id: 'circle:c1', type: 'CIRCLE', title: 'Hikers', imageUrl: null, fallbackIconName: null, sortOrder: 0, circleId: 'c1', ...fields });

// Only the address may go, not the entry: a lost entry would read as `undefined`, which does not
// equal `null`.
it('drops image addresses of foreign origins from all three lists', async () => {
  const foreign = 'https://images.invalid/badge.png';
  data = { systemIcons: [option({ type: 'SYSTEM', imageUrl: foreign })], circleIcons: [option({ imageUrl: foreign })], displayIcons: [icon({ imageUrl: foreign })] };
  const options = await fetchIconOptions();
  expect([options.systemIcons[0]?.imageUrl, options.circleIcons[0]?.imageUrl, options.displayIcons[0]?.imageUrl]).toEqual([null, null, null]);
});

// Each case is valid except for one missing piece, so the refusal can only come from that piece.
// The destructuring takes the field out altogether instead of setting it to `undefined`.
it.each([
  ['an option without selected', { systemIcons: [], circleIcons: [(({ selected: _s, ...rest }) => rest)(option())], displayIcons: [] }],
  ['a shown icon without sortOrder', { systemIcons: [], circleIcons: [], displayIcons: [(({ sortOrder: _s, ...rest }) => rest)(icon())] }],
  ['no circle list', { systemIcons: [], displayIcons: [] }],
])('refuses the whole answer with %s', async (_case, answer) => {
  data = answer;
  await expect(fetchIconOptions()).rejects.toMatchObject({ name: 'ResponseShapeError', message: '图标配置数据格式异常' });
});

it('sends the list in order, numbered by place, leaving out the fields an entry lacks', async () => {
  // The PUT is answered with a bare list, because `updateDisplayIcons` checks the answer as a list
  // and would reject otherwise.
  data = [icon()];
  // The entries arrive with `sortOrder` 7 and 3 and must leave as 0 and 1: the place in the array
  // decides, not the old number.
  await updateDisplayIcons([
    icon({ type: 'SYSTEM', id: 'system:VIP:VIP2', systemKey: 'VIP', systemVariant: 'VIP2', circleId: undefined, sortOrder: 7 }),
    icon({ sortOrder: 3 }),
  ] as never);
  // The log also holds GET requests from earlier tests, hence the filter by method and the look at
  // the last PUT alone.
  const sent = harness.server.requests.filter((request) => request.method === 'PUT').map((request) => JSON.parse(request.body));
  expect(sent.at(-1)).toEqual({
    items: [
      { displayType: 'SYSTEM', systemKey: 'VIP', systemVariant: 'VIP2', sortOrder: 0 },
      { displayType: 'CIRCLE', circleId: 'c1', sortOrder: 1 },
    ],
  });
});
