// Exports an Expo project for the web, with source maps, and finds the JavaScript it wrote.
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { REPO_ROOT } from './paths.mjs';
import { run } from './processes.mjs';

export const EXPO_CLI = path.join(REPO_ROOT, 'node_modules', 'expo', 'bin', 'cli');
/** No telemetry and no version look-ups: a build must not reach the internet either. */
export const OFFLINE = { EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' };
/** Both web builds are tree-shaken, as `npm run build:web` builds the app. */
const QUIET = {
  ...OFFLINE,
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};
export const JS_DIR = path.join('_expo', 'static', 'js', 'web');

/** `expo export -p web --source-maps` of projectDir into outDir (emptied first). */
export async function exportWeb(projectDir, outDir) {
  rmSync(outDir, { recursive: true, force: true });
  const args = [
    EXPO_CLI,
    'export',
    '-p',
    'web',
    '--output-dir',
    outDir,
    '--source-maps',
    projectDir,
  ];
  await run(process.execPath, args, { cwd: REPO_ROOT, env: QUIET });
  return outDir;
}

/**
 * Every .js file of the build, split into the entry (the scripts index.html loads at start, in
 * its order) and the lazy chunks (loaded on demand).
 */
export function webBundles(distDir) {
  const dir = path.join(distDir, JS_DIR);
  const files = readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.join(dir, name));
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
  const entry = sources.map((src) => {
    const file = files.find((candidate) => path.basename(candidate) === path.basename(src));
    if (file === undefined) throw new Error(`${distDir}/index.html loads ${src}, which is missing`);
    return file;
  });
  if (entry.length === 0) throw new Error(`${distDir}/index.html loads no script`);
  return { entry, lazy: files.filter((file) => !entry.includes(file)), files };
}
