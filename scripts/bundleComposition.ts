/**
 * What a bundle is made of, read from its source map: the modules of each installed package (by
 * the folder it is installed in, and the build of it a file belongs to) and of each project folder,
 * with the size of their source.
 */
import { readFileSync } from 'node:fs';

export interface BundleModule {
  /** As the bundler names it: from the project's root, "/node_modules/x/index.js". */
  path: string;
  /** The size of its source text. */
  bytes: number;
}

export interface ModulePackage {
  name: string;
  /** The folder it is installed in. */
  folder: string;
  /** The module's path inside that folder. */
  file: string;
}

/** The installed package a module belongs to, or null for the project's own files. */
export function packageOfModule(modulePath: string): ModulePackage | null {
  const parts = modulePath.split(/[\\/]/);
  const at = parts.lastIndexOf('node_modules');
  if (at === -1 || at + 1 >= parts.length) return null;
  const nameParts = parts.slice(at + 1, at + (parts[at + 1]!.startsWith('@') ? 3 : 2));
  return {
    name: nameParts.join('/'),
    folder: parts.slice(0, at + 1 + nameParts.length).join('/'),
    file: parts.slice(at + 1 + nameParts.length).join('/'),
  };
}

// How packages name the folders and files of their builds: an ES module build, a CommonJS one,
// a build for every loader.
const BUILD_MARKS: Record<string, string> = { esm: 'esm', es: 'esm', es6: 'esm', es2015: 'esm', mjs: 'esm', cjs: 'cjs', commonjs: 'cjs', umd: 'umd' };

/** Which build of its package a file is of, as its path names it ("esm", "cjs", "umd"), or null. */
export function buildOfFile(file: string): string | null {
  for (const part of file.split(/[\\/.]/)) {
    const build = BUILD_MARKS[part];
    if (build) return build;
  }
  return null;
}

interface SourceMap {
  sources?: string[];
  sourcesContent?: (string | null)[];
}

export function modulesOfSourceMap(map: SourceMap): BundleModule[] {
  return (map.sources ?? []).map((path, index) => ({ path, bytes: Buffer.byteLength(map.sourcesContent?.[index] ?? '') }));
}

export function readSourceMapModules(file: string): BundleModule[] {
  return modulesOfSourceMap(JSON.parse(readFileSync(file, 'utf8')) as SourceMap);
}

function totals(entries: [string, number][]): [string, number][] {
  const sums = new Map<string, number>();
  for (const [key, bytes] of entries) sums.set(key, (sums.get(key) ?? 0) + bytes);
  return [...sums].sort((a, b) => b[1] - a[1]);
}

/**
 * The packages and the project folders (the first two levels of a project path) of the modules,
 * each with the bytes of their source, largest first.
 */
export function bundleComposition(modules: readonly BundleModule[]): { packages: [string, number][]; folders: [string, number][] } {
  const packages: [string, number][] = [];
  const folders: [string, number][] = [];
  for (const { path, bytes } of modules) {
    const owner = packageOfModule(path);
    if (owner) {
      packages.push([owner.name, bytes]);
    } else if (path.startsWith('/')) {
      const parts = path.slice(1).split('/');
      folders.push([parts.length > 1 ? parts.slice(0, Math.min(2, parts.length - 1)).join('/') : '.', bytes]);
    }
  }
  return { packages: totals(packages), folders: totals(folders) };
}

/**
 * The packages that appear twice among the modules, one line each: installed in two folders
 * (two versions), or two builds of one (its ES module and its CommonJS files).
 */
export function duplicatedPackages(modules: readonly BundleModule[]): string[] {
  const seen = new Map<string, { folders: Set<string>; builds: Map<string, string> }>();
  for (const { path } of modules) {
    const owner = packageOfModule(path);
    if (!owner) continue;
    const entry = seen.get(owner.name) ?? { folders: new Set<string>(), builds: new Map<string, string>() };
    seen.set(owner.name, entry);
    entry.folders.add(owner.folder);
    const build = buildOfFile(owner.file);
    if (build && !entry.builds.has(build)) entry.builds.set(build, owner.file);
  }
  const problems: string[] = [];
  for (const [name, { folders, builds }] of seen) {
    if (folders.size > 1) problems.push(`${name} is bundled from ${folders.size} folders: ${[...folders].join(', ')}`);
    if (builds.size > 1) problems.push(`${name} is bundled in ${builds.size} builds: ${[...builds.values()].join(', ')}`);
  }
  return problems;
}
