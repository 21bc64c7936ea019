/*
 * Tests how the app configuration switches over-the-air updates on, off or stops with an error.
 * The settings are passed in as plain objects, and a temporary directory plays the project root,
 * so certificate names resolve against a real file.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import appConfig, { updatesConfig } from '@/app.config';

describe('over-the-air update configuration', () => {
  let root: string;

  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), 'app-config-'));
    // Header and footer lines are enough: the cases depend on whether the file exists and how its
    // path resolves, not on its contents.
    await writeFile(join(root, 'updates.pem'), '-----BEGIN CERTIFICATE-----\n-----END CERTIFICATE-----\n');
  });
  afterAll(() => rm(root, { recursive: true, force: true }));

  // One setting without the other counts as off, not as an error, and a single space counts as not
  // set.
  it.each([
    ['no settings', {}],
    ['an address without a certificate', { VELTRIO_UPDATES_URL: 'https://updates.example.test/manifest' }],
    ['a certificate without an address', { VELTRIO_UPDATES_CODE_SIGNING_CERTIFICATE: 'updates.pem' }],
    ['blank settings', { VELTRIO_UPDATES_URL: ' ', VELTRIO_UPDATES_CODE_SIGNING_CERTIFICATE: ' ' }],
  ])('turns the updates off with %s', (_name, environment) => {
    expect(updatesConfig(environment, root)).toEqual({ enabled: false });
  });

  // The certificate is given relative to the project root and comes back joined to it.
  // toMatchObject lets the result carry further keys.
  it('requires signatures from the configured certificate when both settings are given', () => {
    expect(
      updatesConfig({ VELTRIO_UPDATES_URL: 'https://updates.example.test/manifest', VELTRIO_UPDATES_CODE_SIGNING_CERTIFICATE: 'updates.pem' }, root),
    ).toMatchObject({
      enabled: true,
      url: 'https://updates.example.test/manifest',
      codeSigningCertificate: join(root, 'updates.pem'),
      codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' },
    });
  });

  // With both settings present, a bad value throws instead of quietly turning updates off. Each
  // row breaks one setting and keeps the other valid, so the message shows which check fired.
  it.each([
    ['a plain http address', { VELTRIO_UPDATES_URL: 'http://updates.example.test/m', VELTRIO_UPDATES_CODE_SIGNING_CERTIFICATE: 'updates.pem' }, 'https'],
    ['a missing certificate', { VELTRIO_UPDATES_URL: 'https://updates.example.test/m', VELTRIO_UPDATES_CODE_SIGNING_CERTIFICATE: 'gone.pem' }, 'does not exist'],
  ])('stops the build on %s', (_name, environment, message) => {
    expect(() => updatesConfig(environment, root)).toThrow(message);
  });

  it('keeps app.json and adds the runtime version and the updates', () => {
    const config = appConfig({
      config: { name: 'Veltrio', slug: 'veltrio', version: '1.0.0', android: { package: 'com.veltrio.app', permissions: ['android.permission.CAMERA'] } },
      projectRoot: root,
    } as never);
    expect(config).toMatchObject({ name: 'Veltrio', version: '1.0.0', runtimeVersion: { policy: 'appVersion' }, updates: { enabled: false } });
    // toEqual fixes the order too: the existing permission stays first and the install permission
    // is appended.
    expect(config.android).toEqual({
      package: 'com.veltrio.app',
      permissions: ['android.permission.CAMERA', 'android.permission.REQUEST_INSTALL_PACKAGES'],
    });
  });
});
