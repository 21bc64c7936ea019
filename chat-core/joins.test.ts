/**
 * Every join of the chat core, walked: loading the modules leaves each one on its real
 * collaborator, or on a stand-in listed here with the part it waits for. A new stand-in, or a
 * listed one that found its collaborator, fails until this list says so.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

const ROOT = __dirname;

/** The stand-ins of the chat core and who puts the real part in place. */
const WAITING: Record<string, string> = {
  'chat core: removal from a group': 'the app shell, when it loads the chat core',
  'incoming chat events: notifications': 'notifications, live events and push',
  'chat connection: push token': 'notifications, live events and push',
  'chat connection: app badge': 'notifications, live events and push',
  'chat reads: notification dismissal': 'notifications, live events and push',
  'chat hydration: the viewer privacy settings': 'the settings service (profile and settings)',
  'composer: send plan of a saved item': 'favourites',
  'location send: location services and picker': 'places',
  'media sends: photo library and camera': 'the media pipeline',
};

function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return name === 'testing' ? [] : sourceFiles(path);
    if (!/\.tsx?$/.test(name) || /\.test\.tsx?$/.test(name) || /\.(web|native|ios|android)\.tsx?$/.test(name)) return [];
    if (name === 'testing.ts' || name === 'testFixtures.ts') return [];
    return [path];
  });
}

const files = sourceFiles(ROOT);

interface FoundJoin {
  name: string;
  get(): object;
  describe(): { name: string; state: string; reason?: string };
}

const isJoin = (value: unknown): value is FoundJoin =>
  typeof value === 'object' && value !== null && 'describe' in value && 'get' in value && 'bind' in value;

/** The joins the chat core's modules export, each once. */
function chatCoreJoins(): FoundJoin[] {
  const found = new Map<string, FoundJoin>();
  for (const file of files) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const module = require(file) as Record<string, unknown>;
    for (const value of Object.values(module)) if (isJoin(value)) found.set(value.name, value);
  }
  return [...found.values()];
}

describe('the joins of the chat core', () => {
  it('are each on the real collaborator or on a listed stand-in', () => {
    const joins = chatCoreJoins().map((join) => join.describe());
    expect(joins.length).toBeGreaterThan(10);
    expect(joins.filter((entry) => entry.state === 'bound')).toEqual([]);
    const standIns = joins.filter((entry) => entry.state === 'stand-in');
    expect(Object.fromEntries(standIns.map((entry) => [entry.name, WAITING[entry.name] ?? 'not listed']))).toEqual(WAITING);
    for (const entry of standIns) expect(entry.reason).toMatch(/\w+ \w+/);
  });

  it('load their real collaborators without failing', () => {
    for (const join of chatCoreJoins()) {
      if (join.describe().state === 'real') expect(typeof join.get()).toBe('object');
    }
  });

  it('use no other kind of late binding', () => {
    const others = files.filter((file) =>
      /export (function|const) (set|register|install)\w*(Ports?|Services|Cache|Neighbours|Reader)\b|createInstalledPort|createNeighbourPort/.test(
        readFileSync(file, 'utf8'),
      ),
    );
    expect(others.map((file) => relative(ROOT, file))).toEqual([]);
  });
});
