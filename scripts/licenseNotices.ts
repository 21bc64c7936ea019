/**
 * The third-party notices of the app: every package of the installed production dependency tree
 * (dependencies, optional and peer dependencies as installed, never development ones), each name
 * and version once, with its licence, its repository and the licence text it ships.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, parse } from 'node:path';

export const NOTICE_SEPARATOR = '='.repeat(80);

export interface NoticeEntry {
  name: string;
  version: string;
  license: string;
  repository: string;
  licenseText: string;
}

/**
 * The descriptive fields are `unknown` because packages write them in several shapes and nothing
 * validates the parsed JSON; each reader below checks the type before using a value.
 */
interface Manifest {
  name?: unknown;
  version?: unknown;
  license?: unknown;
  licenses?: unknown;
  repository?: unknown;
  dependencies?: Record<string, string>;
  optionalDependencies?: Record<string, string>;
  peerDependencies?: Record<string, string>;
}

/**
 * A missing file and malformed JSON both give null: the walk then skips that package, while for
 * the root it is an error.
 */
function readManifest(folder: string): Manifest | null {
  try {
    return JSON.parse(readFileSync(join(folder, 'package.json'), 'utf8')) as Manifest;
  } catch {
    return null;
  }
}

/** The folder Node would load `name` from when required inside `from`, or null when it is not installed. */
function resolvePackageFolder(name: string, from: string, root: string): string | null {
  // From `node_modules/alpha` the search tries alpha's own `node_modules`, then each parent's up
  // to the root's. The stop test comes after the lookup, so the root's `node_modules` is still
  // searched but nothing above it is.
  for (let folder = from; ; folder = dirname(folder)) {
    const candidate = join(folder, 'node_modules', name);
    if (existsSync(join(candidate, 'package.json'))) return candidate;
    if (folder === root || folder === parse(folder).root) return null;
  }
}

function licenseOf(manifest: Manifest): string {
  const { license, licenses } = manifest;
  // A non-blank string wins, then an object's `type`, then the `licenses` array, whose items may
  // be objects or plain strings; items without a string type are dropped.
  if (typeof license === 'string' && license.trim() !== '') return license.trim();
  if (license && typeof license === 'object' && typeof (license as { type?: unknown }).type === 'string') return (license as { type: string }).type;
  if (Array.isArray(licenses)) {
    const types = licenses.map((entry) => (entry && typeof entry === 'object' ? (entry as { type?: unknown }).type : entry)).filter((type): type is string => typeof type === 'string');
    if (types.length > 0) return types.join(' OR ');
  }
  return 'UNKNOWN';
}

function repositoryOf(manifest: Manifest): string {
  const { repository } = manifest;
  const raw = typeof repository === 'string' ? repository : repository && typeof repository === 'object' ? (repository as { url?: unknown }).url : undefined;
  if (typeof raw !== 'string' || raw.trim() === '') return 'none given';
  const url = raw.trim();
  // Exactly one slash and no colon are allowed here, so a full address cannot match and falls
  // through to the cases below.
  if (/^[\w.-]+\/[\w.-]+$/.test(url)) return `https://github.com/${url}`;
  const shorthand = /^(github|gitlab|bitbucket):(.+)$/.exec(url);
  if (shorthand) return `https://${shorthand[1]}.${shorthand[1] === 'bitbucket' ? 'org' : 'com'}/${shorthand[2]}`;
  // The order matters: `git+` has to go first, because the next two patterns are anchored at the
  // start and would miss a `git+ssh` address.
  return url.replace(/^git\+/, '').replace(/^git:\/\//, 'https://').replace(/^ssh:\/\/git@/, 'https://').replace(/\.git$/, '');
}

/**
 * Matches names such as LICENSE, licence.md or COPYING-MIT in either case, but not LICENSES, since
 * only a dot or hyphen may follow the word.
 */
const LICENSE_FILE = /^(licen[cs]e|copying)([.-].*)?$/i;

function licenseTextOf(folder: string): string {
  let names: string[];
  try {
    // Sorting keeps the text the same whatever order the file system lists the names in.
    names = readdirSync(folder).filter((name) => LICENSE_FILE.test(name)).sort();
  } catch {
    names = [];
  }
  // A folder can also bear a matching name, and reading it as a file would throw, so only regular
  // files are kept.
  const texts = names
    .filter((name) => statSync(join(folder, name)).isFile())
    .map((name) => readFileSync(join(folder, name), 'utf8').replace(/\r\n?/g, '\n').trimEnd());
  return texts.length > 0 ? texts.join('\n\n') : 'This package ships no licence text.';
}

/** Every installed production package below `root`, by name and then version. */
export function collectNoticeEntries(root: string): NoticeEntry[] {
  const rootManifest = readManifest(root);
  if (!rootManifest) throw new Error(`No package.json in ${root}`);
  // Two guards with different jobs: folders seen end dependency cycles, while the entries' name
  // and version key merges copies of one version installed in several folders.
  const seenFolders = new Set<string>();
  const entries = new Map<string, NoticeEntry>();
  const pending: { name: string; from: string }[] = [];
  // Each name is queued with the folder that asked for it, because the same name can resolve to
  // different versions from different places. A name listed in several groups is queued once.
  const queueDependencies = (manifest: Manifest, from: string, withPeers: boolean) => {
    const names = { ...manifest.dependencies, ...manifest.optionalDependencies, ...(withPeers ? manifest.peerDependencies : {}) };
    for (const name of Object.keys(names)) pending.push({ name, from });
  };
  queueDependencies(rootManifest, root, false);
  while (pending.length > 0) {
    const { name, from } = pending.pop()!;
    const folder = resolvePackageFolder(name, from, root);
    // Dependencies that are not installed, such as an optional one left out, are passed over
    // without an error.
    if (!folder || seenFolders.has(folder)) continue;
    seenFolders.add(folder);
    const manifest = readManifest(folder);
    if (!manifest) continue;
    const packageName = typeof manifest.name === 'string' ? manifest.name : name;
    const version = typeof manifest.version === 'string' ? manifest.version : '0.0.0';
    const key = `${packageName}@${version}`;
    if (!entries.has(key)) {
      entries.set(key, { name: packageName, version, license: licenseOf(manifest), repository: repositoryOf(manifest), licenseText: licenseTextOf(folder) });
    }
    // This stands outside the check above on purpose: a second copy of a known version adds no
    // entry, yet its dependencies may resolve to other folders. Peers count here, but not for the
    // root.
    queueDependencies(manifest, folder, true);
  }
  // Numeric collation compares version parts as numbers, so 9.1.0 sorts before 10.0.0. Names
  // compare by code unit, which puts capitals before small letters.
  const byNameThenVersion = (a: NoticeEntry, b: NoticeEntry) =>
    a.name < b.name ? -1 : a.name > b.name ? 1 : a.version.localeCompare(b.version, 'en', { numeric: true });
  return [...entries.values()].sort(byNameThenVersion);
}

/** The notices text: the header with the count, then one entry per package after its separator. */
export function formatNotices(productName: string, entries: readonly NoticeEntry[]): string {
  // The last empty string ends the header with a newline, and the join below adds another, which
  // leaves one blank line before the first separator.
  const header = [
    `${productName} Third-Party Software Notices`,
    '',
    'This file is generated from the installed production dependency tree.',
    `Components: ${entries.length}`,
    '',
  ].join('\n');
  const body = entries.map((entry) =>
    [NOTICE_SEPARATOR, `${entry.name}@${entry.version}`, `License: ${entry.license}`, `Repository: ${entry.repository}`, 'License text:', entry.licenseText].join('\n'),
  );
  return [header, ...body].join('\n') + '\n';
}
