// The engine tier: the data layer (JSON with its exactness rule, charsets, the three readers,
// date-time and number text) bundled into one script and run under Hermes, the engine of the
// phone, and under Node, in three time zones. Every case carries its answer: the one its table
// gives, or, for a generated case, the one an independent oracle works out under Node
// (test/hermes/oracle.ts). Each engine's verdict must be that answer, so a fault that both
// engines share fails too, and the two engines must give the same verdict. See test/hermes/.
// Prints "N passed, N failed"; exits non-zero on a failure.
//
// The Hermes here is the host VM of the npm package hermes-engine-cli (0.12), older than the
// app's (React Native's Hermes V1). Where it lacks what the app's engine has, this tier
// bridges it:
// - class syntax and class fields (refused), block scoping (let and const are function-scoped
//   and const is writable in 0.12, so closures in loops share one binding) and async arrow
//   functions (refused): the bundle goes through the Babel profile that Expo itself applies
//   for the legacy Hermes ("hermes-v0" of babel-preset-expo);
// - TextEncoder: the tier's own code needs one (test/hermes/engine_shims.ts); the app has none;
// - TextDecoder: the app's own strict decoder (src/nws/utf8.ts) runs where the engine has none,
//   so under Hermes 0.12 the charset cases check it against their tables and the oracle.
// 0.12 also lacks Intl, Array.prototype.at and \p{...} escapes in regular expressions (named
// groups Babel lowers); the data layer uses none of them, and code that did would fail here.
import { transformAsync } from '@babel/core';
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { bundleScript } from './bundle_ts.mjs';

const require = createRequire(import.meta.url);
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'dist-engine');
const HERMES_BINARIES = {
  linux: ['linux64-bin', 'hermes'],
  darwin: ['osx-bin', 'hermes'],
  win32: ['win64-bin', 'hermes.exe'],
};
export const HERMES = join(
  dirname(require.resolve('hermes-engine-cli/package.json')),
  ...(HERMES_BINARIES[process.platform] ?? HERMES_BINARIES.linux),
);

// Every case runs on a clock set to each zone, with that zone's own date-time cases besides.
const ZONES = ['America/New_York', 'UTC', 'Pacific/Guam'];
// Packages the tier's script may hold: the property tests' generator and its random source.
const ALLOWED_PACKAGES = new Set(['fast-check', 'pure-rand']);

const envValue = (name) =>
  process.env[name] === undefined ? 'undefined' : JSON.stringify(process.env[name]);

/**
 * Bundles an entry (the tier's test/hermes/main.ts unless named) into one script; refuses any
 * package beyond the allowed ones. The benchmark bundles its decode script with it too.
 */
export async function bundle(entry = join(root, 'test/hermes/main.ts')) {
  const onlyPureModules = {
    name: 'only-pure-modules',
    setup(b) {
      b.onResolve({ filter: /^[^./]/ }, ({ path, importer }) => {
        const name = path.startsWith('@')
          ? path.split('/').slice(0, 2).join('/')
          : path.split('/')[0];
        if (ALLOWED_PACKAGES.has(name)) return undefined;
        return {
          errors: [
            {
              text: `${relative(root, importer)} imports ${path}: the engine tier runs without native modules`,
            },
          ],
        };
      });
    },
  };
  return bundleScript(entry, {
    format: 'iife',
    platform: 'neutral',
    mainFields: ['module', 'main'],
    // FC_SEED replays a run on both engines, as it does for the property tests.
    define: {
      'process.env.FC_SEED': envValue('FC_SEED'),
      'process.env.FC_RUNS': envValue('FC_RUNS'),
    },
    plugins: [onlyPureModules],
  });
}

/** The bundle as Hermes 0.12 accepts it, through Expo's own profile for the legacy Hermes. */
export async function forHermes(code) {
  const result = await transformAsync(code, {
    babelrc: false,
    configFile: false,
    compact: false,
    comments: false,
    sourceType: 'script',
    presets: [require.resolve('babel-preset-expo/build/configs/hermes-v0')],
  });
  return result.code;
}

/** Runs one engine on one script; gives its verdicts by case, once it has ended. */
function runEngine(command, args, zone) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { env: { ...process.env, TZ: zone } });
    const stdout = [];
    const stderr = [];
    child.stdout.on('data', (chunk) => stdout.push(chunk));
    child.stderr.on('data', (chunk) => stderr.push(chunk));
    const finish = (status, error) => {
      const lines = Buffer.concat(stdout)
        .toString('utf8')
        .split('\n')
        .filter((line) => line !== '');
      const end = lines.at(-1)?.match(/^END (\d+)$/);
      const verdicts = new Map();
      for (const line of lines.slice(0, end ? -1 : undefined)) {
        const [id, verdict, view, expected, oracle] = JSON.parse(line);
        verdicts.set(id, { verdict, view, expected, oracle });
      }
      const complete =
        status === 0 && end !== null && end !== undefined && Number(end[1]) === verdicts.size;
      resolve({
        verdicts,
        complete,
        status,
        stderr: Buffer.concat(stderr).toString('utf8') || String(error ?? ''),
      });
    };
    child.on('error', (error) => finish(null, error));
    child.on('close', (status) => finish(status));
  });
}

const settings = (zone, oracle) => `var ENGINE_TIER = ${JSON.stringify({ zone, oracle })};\n`;

/** What is wrong with one case in one zone: nothing, or each problem in words. */
function problemsOf(n, h) {
  const problems = [];
  if (n === undefined) problems.push('Node did not run it');
  if (h === undefined) problems.push('Hermes did not run it');
  if (n && h && n.verdict !== h.verdict) {
    problems.push(`Node gives ${JSON.stringify(n.verdict)}, Hermes ${JSON.stringify(h.verdict)}`);
  }
  const expected = n?.expected ?? h?.expected ?? null;
  const oracle = n?.oracle ?? null;
  if (n && h && n.expected !== h.expected) problems.push('the engines read different tables');
  if (n && expected === null && oracle === null) problems.push('no expected answer');
  for (const [name, run] of [
    ['Node', n],
    ['Hermes', h],
  ]) {
    if (run === undefined) continue;
    if (expected !== null && run.verdict !== expected) {
      problems.push(
        `${name} gives ${JSON.stringify(run.verdict)}, expected ${JSON.stringify(expected)}`,
      );
    }
    if (oracle !== null && run.view !== oracle) {
      problems.push(
        `${name} gives ${JSON.stringify(run.view)}, the oracle ${JSON.stringify(oracle)}`,
      );
    }
  }
  return problems;
}

async function main() {
  const code = await bundle();
  const hermesCode = await forHermes(code);
  mkdirSync(out, { recursive: true });

  const runs = ZONES.map(async (zone, index) => {
    const nodeFile = join(out, `node-${index}.js`);
    const hermesFile = join(out, `hermes-${index}.js`);
    writeFileSync(nodeFile, settings(zone, true) + code);
    writeFileSync(hermesFile, settings(zone, false) + hermesCode);
    const [node, hermes] = await Promise.all([
      runEngine(process.execPath, [nodeFile], zone),
      runEngine(HERMES, ['-w', hermesFile], zone),
    ]);
    return { zone, node, hermes };
  });

  let passed = 0;
  const failures = [];
  for (const { zone, node, hermes } of await Promise.all(runs)) {
    for (const [name, run] of [
      ['Node', node],
      ['Hermes', hermes],
    ]) {
      if (!run.complete) {
        failures.push(
          `${name} in ${zone} did not run to the end (exit ${run.status}): ${run.stderr.trim().slice(0, 2000)}`,
        );
      }
    }
    const ids = new Set([...node.verdicts.keys(), ...hermes.verdicts.keys()]);
    for (const id of ids) {
      const problems = problemsOf(node.verdicts.get(id), hermes.verdicts.get(id));
      if (problems.length === 0) passed++;
      else failures.push(`${id} (${zone}): ${problems.join('; ')}`);
    }
  }
  const hermesVersion = require('hermes-engine-cli/package.json').version;
  console.log(
    `Hermes ${hermesVersion} and Node ${process.version}, time zones ${ZONES.join(', ')}, ` +
      `seed ${process.env.FC_SEED ?? 'of test/support/mutations.ts'}`,
  );
  for (const failure of failures.slice(0, 50)) console.log(`FAIL ${failure}`);
  if (failures.length > 50) console.log(`... and ${failures.length - 50} more`);
  console.log(`${passed} passed, ${failures.length} failed`);
  process.exitCode = failures.length === 0 && passed > 0 ? 0 : 1;
}

// Run as a script; imported (by the benchmark) it only lends its bundling.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error) => {
    console.error(error);
    console.log('0 passed, 1 failed');
    process.exitCode = 1;
  });
}
