/*
 * Checks the two guards around an upload: where a presign's addresses may lead, and what a failed
 * upload may put into a report. The address cases pass the API address, and in one table the
 * build's policy, as arguments, so nothing is contacted. The report cases pass the clock as a
 * number and share counters kept by the reports module, which is why these are reset before each
 * test.
 */
import i18n from '@/i18n';

import { assertPresignedUploadUrlReachableOnCurrentPlatform, rewriteLocalhostFileUrlForNativeDev } from './loopback';
import { resetUploadFailureReports, sanitizeUploadErrorForReport, shouldReportUploadFailure, uploadFailureReportKeys } from './reports';

const API_ON_HOST = 'https://api.example.test/api/v1';
const API_ON_LOOPBACK = 'http://127.0.0.1:3000/api/v1';
// Private addresses are only classified here, never contacted.
const ip = (...octets: number[]) => octets.join('.');

describe('the loopback guard', () => {
  // The refusals are matched by their English text, so the language has to be set first.
  beforeEach(() => i18n.changeLanguage('en'));

  // Only scheme and host name are replaced: port 9000, path and query survive. An unparsable
  // address, or any address under a loopback API, comes back unchanged.
  it.each([
    ['http://localhost:9000/b/k.png?x=1', API_ON_HOST, 'https://api.example.test:9000/b/k.png?x=1'],
    ['http://[::1]:9000/k', API_ON_HOST, 'https://api.example.test:9000/k'],
    ['http://localhost:9000/k', API_ON_LOOPBACK, 'http://localhost:9000/k'],
    ['https://cdn.example.test/k', API_ON_HOST, 'https://cdn.example.test/k'],
    ['not a url', API_ON_HOST, 'not a url'],
  ])('rewrites the file address %p under %p to %p', (fileUrl, api, expected) => {
    expect(rewriteLocalhostFileUrlForNativeDev(fileUrl, api)).toBe(expected);
  });

  // '::' fails in the URL parser, before either rule is asked, hence the different message.
  it.each([
    ['http://127.0.0.1:9000/put?sig=1', API_ON_HOST, 'Unable to start'],
    ['http://LOCALHOST/put', API_ON_HOST, 'Unable to start'],
    ['::', API_ON_HOST, 'Invalid URL'],
    ['http://127.0.0.1:9000/put', API_ON_LOOPBACK, null],
    ['https://storage.example.test/put', API_ON_HOST, null],
  ])('an upload address %p under %p fails with %p', (uploadUrl, api, failure) => {
    const check = () => assertPresignedUploadUrlReachableOnCurrentPlatform(uploadUrl, api);
    if (failure) expect(check).toThrow(failure);
    else expect(check).not.toThrow();
  });

  const builds = {
    release: { development: false, allowCleartext: false },
    test: { development: false, allowCleartext: true },
    development: { development: true, allowCleartext: false },
  } as const;
  it.each([
    ['http://files.example.test/x', API_ON_HOST, 'release', false],
    ['http://files.example.test/x', API_ON_HOST, 'test', true],
    ['http://files.example.test/x', API_ON_HOST, 'development', true],
    [`http://${ip(10, 0, 0, 5)}:9000/put`, API_ON_HOST, 'release', false],
    ['https://files.example.test/x?X-Signature=s', API_ON_HOST, 'release', true],
    ['https://127.0.0.1:9000/put', 'https://127.0.0.1:8443/api/v1', 'release', true],
    ['http://127.0.0.1:9000/put', 'https://127.0.0.1:8443/api/v1', 'release', false],
    ['http://127.0.0.1:9000/put', API_ON_LOOPBACK, 'test', true],
    ['http://127.0.0.1:9000/put', API_ON_LOOPBACK, 'development', true],
    ['http://127.0.0.1:9000/put', API_ON_HOST, 'test', false],
    ['ftp://files.example.test/x', API_ON_HOST, 'test', false],
  ] as const)('an upload address %p under %p in a %s build is taken: %p', (uploadUrl, api, build, taken) => {
    const check = () => assertPresignedUploadUrlReachableOnCurrentPlatform(uploadUrl, api, builds[build]);
    if (taken) expect(check).not.toThrow();
    else expect(check).toThrow('Unable to start the upload. Please try again.');
  });
});

describe('failure reports', () => {
  beforeEach(resetUploadFailureReports);

  // The window ends at exactly 60,000 ms. At 1000, 99 signatures take a key each; 'sig-100' takes
  // the shared key, the 100th, and 'sig-101' finds it used. At 61,000 all of these have expired
  // and are dropped, which leaves one key.
  it('reports a signature once a minute, and beyond 99 signatures all others share one key', () => {
    expect([0, 59_999, 60_000].map((at) => shouldReportUploadFailure('local-file:image/png:403:-:StorageUploadError', at))).toEqual([true, false, true]);
    resetUploadFailureReports();
    for (let n = 0; n < 99; n += 1) expect(shouldReportUploadFailure(`sig-${n}`, 1000)).toBe(true);
    expect([shouldReportUploadFailure('sig-100', 1000), shouldReportUploadFailure('sig-101', 1000)]).toEqual([true, false]);
    expect(uploadFailureReportKeys()).toBe(100);
    expect(shouldReportUploadFailure('sig-102', 61_000)).toBe(true);
    expect(uploadFailureReportKeys()).toBe(1);
  });

  it('takes every address with a query string out of the message and stack', () => {
    const failure = new TypeError('PUT https://s.example.test/b/k?X-Sig=abc failed (see "http://h/x?y=1") at http://h/plain');
    const cleaned = sanitizeUploadErrorForReport(failure);
    expect(cleaned.name).toBe('TypeError');
    expect(cleaned.message).toBe('PUT [REDACTED_URL] failed (see "[REDACTED_URL]") at http://h/plain');
    expect(cleaned.stack).not.toContain('X-Sig');
    expect(sanitizeUploadErrorForReport('gone https://a.test/?s=1')).toMatchObject({ message: 'gone [REDACTED_URL]', name: 'Error' });
  });
});
