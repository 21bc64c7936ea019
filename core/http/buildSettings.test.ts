/** The backend a browser-test page names is taken only by builds made for the browser tests. */
import { PAGE_API_ADDRESS_GLOBAL, readBuildSettings } from './buildSettings';

const PAGE = 'http://127.0.0.1:40123';
const BUILT = 'http://127.0.0.1:39213';
const saved = { page: process.env.EXPO_PUBLIC_E2E_PAGE_API_ADDRESS, api: process.env.EXPO_PUBLIC_API_URL };
const page = globalThis as Record<string, unknown>;

afterEach(() => {
  delete page[PAGE_API_ADDRESS_GLOBAL];
  process.env.EXPO_PUBLIC_E2E_PAGE_API_ADDRESS = saved.page;
  process.env.EXPO_PUBLIC_API_URL = saved.api;
  if (saved.page === undefined) delete process.env.EXPO_PUBLIC_E2E_PAGE_API_ADDRESS;
  if (saved.api === undefined) delete process.env.EXPO_PUBLIC_API_URL;
});

it.each([
  ['a browser-test build, the page naming its backend', '1', PAGE, PAGE],
  ['a browser-test build, the page naming none', '1', undefined, BUILT],
  ['a browser-test build, the page naming a blank', '1', '  ', BUILT],
  ['a browser-test build, the page naming a number', '1', 40123, BUILT],
  ['any other build, whatever the page names', undefined, PAGE, BUILT],
  ['a build with the setting at another value', 'true', PAGE, BUILT],
])('%s', (_case, setting, named, expected) => {
  process.env.EXPO_PUBLIC_API_URL = BUILT;
  if (setting === undefined) delete process.env.EXPO_PUBLIC_E2E_PAGE_API_ADDRESS;
  else process.env.EXPO_PUBLIC_E2E_PAGE_API_ADDRESS = setting;
  if (named !== undefined) page[PAGE_API_ADDRESS_GLOBAL] = named;
  expect(readBuildSettings().apiAddress).toBe(expected);
});
