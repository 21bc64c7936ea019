/**
 * Every join of the chat core, walked: loading the modules leaves each one on its real
 * collaborator, or on a stand-in listed here with the part it waits for. A new stand-in, or a
 * listed one that found its collaborator, fails until this list says so.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { describeJoins } from '@/core/joins';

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
  'media sends: temporary chat still open': 'temporary chats (groups)',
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

describe('the joins of the chat core', () => {
  beforeAll(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    for (const file of files) require(file);
  });

  it('are each on the real collaborator or on a listed stand-in', () => {
    const joins = describeJoins();
    expect(joins.length).toBeGreaterThan(10);
    const standIns = joins.filter((entry) => entry.state === 'stand-in');
    expect(joins.filter((entry) => entry.state === 'bound')).toEqual([]);
    expect(Object.fromEntries(standIns.map((entry) => [entry.name, WAITING[entry.name] ?? 'not listed']))).toEqual(WAITING);
    for (const entry of standIns) expect(entry.reason).toMatch(/\w+ \w+/);
  });

  it('load their real collaborators without failing', () => {
    // Each module exports its joins; reading one through `get` loads what it reaches.
    const loaded: string[] = [];
    for (const file of files) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const module = require(file) as Record<string, unknown>;
      for (const value of Object.values(module)) {
        if (value && typeof value === 'object' && 'describe' in value && 'get' in value && 'bind' in value) {
          const found = value as unknown as { name: string; get(): object; describe(): { state: string } };
          if (found.describe().state !== 'real') continue;
          expect(typeof found.get()).toBe('object');
          loaded.push(found.name);
        }
      }
    }
    expect(new Set(loaded)).toEqual(new Set(describeJoins().filter((entry) => entry.state === 'real').map((entry) => entry.name)));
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
