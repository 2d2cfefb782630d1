// Whether the stand-ins of src/shims/manifest.js took effect in a build, read from
// the build's source maps: what a bundle holds, by the path of each module.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { resolveStandIns } = require('../src/shims/manifest') as {
  resolveStandIns(root: string): StandIn[];
};

export const REPO = join(__dirname, '..');

export interface StandIn {
  label: string;
  platforms: ('android' | 'web')[];
  standIn: string;
  leftOut: string[];
}

interface SourceMap {
  sources?: string[];
  sections?: { map: SourceMap }[];
}

/** The module paths a source map covers, relative to the repository with forward slashes. */
export function mapSources(map: SourceMap): string[] {
  const own = (map.sources ?? []).map((s) => {
    const path = s.startsWith('file://') ? new URL(s).pathname : s;
    // Expo writes the project's files as /src/…, /node_modules/…; a dev server may write them absolute.
    const rel = path.startsWith(REPO) ? relative(REPO, path) : path.replace(/^\/+/, '');
    return rel.split('\\').join('/');
  });
  return [...own, ...(map.sections ?? []).flatMap((s) => mapSources(s.map))];
}

/** The module paths of every source map under a folder of a build. */
export function sourcesUnder(dir: string): string[] {
  const out: string[] = [];
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (name.endsWith('.map'))
        out.push(...mapSources(JSON.parse(readFileSync(p, 'utf8')) as SourceMap));
    }
  };
  walk(dir);
  return out;
}

/**
 * What is wrong with a build of `platform` whose modules are `sources`: each stand-in
 * must have kept its target out; in a build that was not tree-shaken each must also
 * be in it, or nothing asked for its target any more and the entry is stale (tree
 * shaking may drop a stand-in nothing calls, and keeps out what a full build does).
 */
export function standInFaults(
  sources: readonly string[],
  platform: 'android' | 'web',
  { treeShaken }: { treeShaken: boolean },
): string[] {
  const held = new Set(sources);
  const faults: string[] = [];
  if (held.size === 0) return ['the build has no modules in its source maps'];
  for (const entry of resolveStandIns(REPO).filter((e) => e.platforms.includes(platform))) {
    const standIn = relative(REPO, entry.standIn).split('\\').join('/');
    for (const out of entry.leftOut) {
      const path = `node_modules/${out}`;
      const there = out.endsWith('/')
        ? sources.filter((s) => s.startsWith(path))
        : held.has(path)
          ? [path]
          : [];
      if (there.length) faults.push(`${entry.label}: ${there.slice(0, 3).join(', ')} is in the bundle`);
    }
    if (!treeShaken && !held.has(standIn)) faults.push(`${entry.label}: ${standIn} is not in the bundle`);
  }
  return faults;
}
