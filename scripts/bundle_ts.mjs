// The project's one way from TypeScript to JavaScript outside Metro and Jest: esbuild, which
// bundles an entry with the modules it imports. The Hermes tier (engine_tier.mjs), the
// benchmark (bench/lib/compile.mjs) and build_theme.mjs go through it. esbuild only strips the
// types; `npm run typecheck` checks them.
import { Buffer } from 'node:buffer';
import { build } from 'esbuild';

const COMMON = { bundle: true, target: 'es2022', charset: 'utf8', logLevel: 'silent' };

/** One entry and what it imports, as the text of one script; `options` are esbuild's. */
export async function bundleScript(entry, options = {}) {
  const result = await build({ ...COMMON, ...options, entryPoints: [entry], write: false });
  return result.outputFiles[0].text;
}

/**
 * Entries as CommonJS modules for node, written under `outdir` as they lie under `outbase`.
 * Packages stay where they are, so the folder must be one from which node finds node_modules.
 */
export async function bundleModules(entries, { outdir, outbase }) {
  await build({
    ...COMMON,
    entryPoints: entries,
    outdir,
    outbase,
    format: 'cjs',
    platform: 'node',
    packages: 'external',
  });
  return outdir;
}

/**
 * A TypeScript module loaded in node, packages bundled in with it: for packages whose ES
 * modules node does not load as they are (@material/material-color-utilities imports paths
 * without their extension).
 */
export async function importTypeScript(entry) {
  const code = await bundleScript(entry, { format: 'esm', platform: 'node' });
  return import(`data:text/javascript;base64,${Buffer.from(code).toString('base64')}`);
}
