/**
 * @jest-environment node
 *
 * The notices over a small installed tree: production packages only (a development one and a
 * missing optional one left out), a package installed in two versions, nested and hoisted, each
 * once, in order of name and version, in the exact form the about page shows.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { collectNoticeEntries, formatNotices, NOTICE_SEPARATOR } from './licenseNotices';

/**
 * Making the folder recursively also creates the `node_modules` folders above it, so packages can
 * be planted in whatever order.
 */
function writePackage(folder: string, manifest: object, files: Record<string, string> = {}): void {
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, 'package.json'), JSON.stringify(manifest));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(folder, name), text);
}

function fixtureTree(): string {
  const root = mkdtempSync(join(tmpdir(), 'notices-'));
  // `absent` is never planted, so its lookup finds no folder and it is passed over; `tooling` is
  // planted below, but is named only under `devDependencies`, which are never queued.
  writePackage(root, { name: 'app', dependencies: { zeta: '^1', alpha: '^2' }, optionalDependencies: { absent: '*' }, devDependencies: { tooling: '1' } });
  const modules = join(root, 'node_modules');
  // The CRLF endings and blank tail of this text must come out as the single line "MIT alpha", and
  // the address must lose its `git+` prefix and `.git` ending.
  writePackage(join(modules, 'alpha'), { name: 'alpha', version: '2.0.0', license: 'MIT', repository: { type: 'git', url: 'git+https://github.com/o/alpha.git' }, dependencies: { beta: '^10' } }, { LICENSE: 'MIT alpha\r\n\r\n' });
  // Nested inside alpha, this copy is found before the hoisted one when alpha asks for beta. It
  // also covers the object form of `license` and the bare owner/name form of `repository`.
  writePackage(join(modules, 'alpha', 'node_modules', 'beta'), { name: 'beta', version: '10.0.0', license: { type: 'ISC' }, repository: 'o/beta' }, { 'LICENSE.md': 'ISC beta' });
  // The older `licenses` array is joined with OR; having neither repository nor licence file, this
  // package exercises both fallback texts.
  writePackage(join(modules, 'beta'), { name: 'beta', version: '9.1.0', licenses: [{ type: 'MIT' }, { type: 'Apache-2.0' }] });
  // With no nested copy of its own, zeta climbs to the hoisted beta 9.1.0. Its alpha is the folder
  // the root also names, so that one is visited once.
  writePackage(join(modules, 'zeta'), { name: 'zeta', version: '1.0.0', license: 'BSD-3-Clause', dependencies: { beta: '^9', alpha: '^2' } }, { COPYING: 'BSD zeta' });
  writePackage(join(modules, 'tooling'), { name: 'tooling', version: '1.0.0', license: 'MIT' });
  return root;
}

// The four components are alpha, two versions of beta, and zeta. Beta 9.1.0 must precede 10.0.0,
// which a plain text comparison would reverse.
it('writes the header with the count and one entry per package and version after 80 "="', () => {
  const notices = formatNotices('Veltrio', collectNoticeEntries(fixtureTree()));
  expect(NOTICE_SEPARATOR).toHaveLength(80);
  expect(notices).toBe(
    [
      'Veltrio Third-Party Software Notices',
      '',
      'This file is generated from the installed production dependency tree.',
      'Components: 4',
      '',
      NOTICE_SEPARATOR,
      'alpha@2.0.0',
      'License: MIT',
      'Repository: https://github.com/o/alpha',
      'License text:',
      'MIT alpha',
      NOTICE_SEPARATOR,
      'beta@9.1.0',
      'License: MIT OR Apache-2.0',
      'Repository: none given',
      'License text:',
      'This package ships no licence text.',
      NOTICE_SEPARATOR,
      'beta@10.0.0',
      'License: ISC',
      'Repository: https://github.com/o/beta',
      'License text:',
      'ISC beta',
      NOTICE_SEPARATOR,
      'zeta@1.0.0',
      'License: BSD-3-Clause',
      'Repository: none given',
      'License text:',
      'BSD zeta',
      '',
    ].join('\n'),
  );
});
