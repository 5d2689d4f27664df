// Exports an Expo project for Android, as scripts/android_bundle.mjs does (Metro, then the
// app's own Hermes compiler), and finds the bundle it wrote.
import { readdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { REPO_ROOT } from './paths.mjs';
import { run } from './processes.mjs';
import { EXPO_CLI, OFFLINE } from './web_build.mjs';

export const ANDROID_JS_DIR = path.join('_expo', 'static', 'js', 'android');

/**
 * `expo export -p android` of projectDir into outDir (emptied first). Not tree-shaken: the
 * phone's build and `npm run test:android` set neither of the web build's flags.
 */
export async function exportAndroid(projectDir, outDir) {
  rmSync(outDir, { recursive: true, force: true });
  const args = [EXPO_CLI, 'export', '-p', 'android', '--output-dir', outDir, projectDir];
  await run(process.execPath, args, { cwd: REPO_ROOT, env: OFFLINE });
  return outDir;
}

/** The bundle files of an Android export; fails unless it is Hermes bytecode. */
export function androidBundles(distDir) {
  const dir = path.join(distDir, ANDROID_JS_DIR);
  const names = readdirSync(dir).filter((name) => /\.(hbc|js)$/.test(name));
  if (names.length === 0 || !names.every((name) => name.endsWith('.hbc'))) {
    throw new Error(`${dir} holds no Hermes bytecode alone: ${names.join(', ') || 'nothing'}`);
  }
  return names.map((name) => path.join(dir, name));
}
