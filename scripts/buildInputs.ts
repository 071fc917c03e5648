import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { isAbsolute, join, relative, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';

// What the build read, written beside it, so `npm start` can tell a stale build without a hand
// list of folders: every module of the bundle's graph, the config and the plugins it imports,
// the public folder, the env files and the installed packages, each with its modification time.

export const INPUTS_FILE = '.build-inputs';

export type BuildInputs = {
  /** Path (relative to the root) → modification time, or null for a file that was absent. */
  files: Record<string, number | null>;
  /** Folders copied whole: a file that appears in one was not there for the build. */
  trees: string[];
};

function mtimeOf(path: string): number | null {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return null;
  }
}

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** A module id of the graph as a file under the root, or undefined (virtual, package, query). */
function projectFile(root: string, id: string): string | undefined {
  if (id.startsWith('\0')) return undefined;
  const path = id.split('?')[0];
  if (!isAbsolute(path)) return undefined;
  const rel = relative(root, path);
  if (rel.startsWith('..') || rel.split(sep).includes('node_modules')) return undefined;
  return existsSync(path) ? rel : undefined;
}

export function recordInputs(root: string, paths: Iterable<string>, trees: string[]): BuildInputs {
  const files: BuildInputs['files'] = {};
  for (const rel of paths) files[rel] = mtimeOf(join(root, rel));
  for (const tree of trees) {
    for (const file of filesUnder(join(root, tree))) {
      files[relative(root, file)] = mtimeOf(file);
    }
  }
  return { files, trees };
}

/** Why the build is stale (the first input that differs from what it read), or undefined. */
export function changedInput(root: string, outDir: string): string | undefined {
  const file = join(outDir, INPUTS_FILE);
  let inputs: BuildInputs;
  try {
    inputs = JSON.parse(readFileSync(file, 'utf8')) as BuildInputs;
  } catch {
    return 'the last build left no record of what it read';
  }
  for (const [rel, mtime] of Object.entries(inputs.files)) {
    const now = mtimeOf(join(root, rel));
    // within a millisecond: as close as a file's time can be set back
    if (now === mtime || (now !== null && mtime !== null && Math.abs(now - mtime) < 1)) continue;
    if (now === null) return `${rel} is gone`;
    return mtime === null ? `${rel} is new` : `${rel} changed`;
  }
  for (const tree of inputs.trees) {
    for (const path of filesUnder(join(root, tree))) {
      const rel = relative(root, path);
      if (!(rel in inputs.files)) return `${rel} is new`;
    }
  }
  return undefined;
}

/**
 * Writes the record once the build is complete. `also` names entries the graph cannot show,
 * such as a service worker another build compiles.
 */
export function buildInputs(options: { also?: string[] } = {}): Plugin {
  let root = process.cwd();
  let outDir = 'dist';
  const read = new Set<string>();
  const trees: string[] = [];
  return {
    name: 'rupira-build-inputs',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      outDir = resolve(root, config.build.outDir);
      for (const dep of config.configFileDependencies) {
        const rel = projectFile(root, resolve(root, dep));
        if (rel) read.add(rel);
      }
      const envDir = typeof config.envDir === 'string' ? config.envDir : root;
      for (const name of [
        '.env',
        '.env.local',
        `.env.${config.mode}`,
        `.env.${config.mode}.local`,
      ]) {
        read.add(relative(root, join(envDir, name)));
      }
      // npm rewrites this on every install, so a changed package counts too.
      read.add('package.json');
      read.add(join('node_modules', '.package-lock.json'));
      for (const also of options.also ?? []) read.add(also);
      if (config.publicDir) trees.push(relative(root, config.publicDir));
    },
    generateBundle() {
      for (const id of this.getModuleIds()) {
        const rel = projectFile(root, id);
        if (rel) read.add(rel);
      }
    },
    closeBundle: {
      // After every other plugin has finished writing into the build.
      order: 'post',
      sequential: true,
      handler() {
        writeFileSync(join(outDir, INPUTS_FILE), JSON.stringify(recordInputs(root, read, trees)));
      },
    },
  };
}
