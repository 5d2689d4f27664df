// Serves a web build on 127.0.0.1 with the server the browser tests use (sirv-cli, as in
// playwright.config.ts): a free port, and screen addresses falling back to index.html.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';

import { REPO_ROOT } from './paths.mjs';

const SIRV = path.join(
  path.dirname(
    createRequire(import.meta.url).resolve('sirv-cli/package.json', { paths: [REPO_ROOT] }),
  ),
  'bin.js',
);
const LISTENING = /Local:\s+http:\/\/127\.0\.0\.1:([0-9]+)/;
const START_TIMEOUT_MS = 30_000;

/** Starts sirv on `dir`; resolves with its origin and a close() that ends it. */
export function startStaticServer(dir) {
  const args = [SIRV, dir, '--single', '--host', '127.0.0.1', '--port', '0', '--no-clear'];
  // sirv would take HOST and PORT from the environment over its arguments.
  const child = spawn(process.execPath, [...args, '--no-logs'], {
    env: { ...process.env, HOST: '', PORT: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const close = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
  };
  return new Promise((resolve, reject) => {
    let output = '';
    let listening = false;
    const fail = (why) => {
      if (listening) return;
      clearTimeout(timer);
      void close();
      reject(new Error(`sirv on ${dir} ${why}:\n${output.trim()}`));
    };
    const timer = setTimeout(
      () => fail(`did not listen within ${START_TIMEOUT_MS} ms`),
      START_TIMEOUT_MS,
    );
    // Read everything it prints, also after it listens, so that a full pipe never stalls it.
    child.stdout.setEncoding('utf8').on('data', (chunk) => {
      if (listening) return;
      output += chunk;
      const port = LISTENING.exec(output)?.[1];
      if (port === undefined) return;
      listening = true;
      clearTimeout(timer);
      resolve({ origin: `http://127.0.0.1:${port}`, close });
    });
    child.stderr.setEncoding('utf8').on('data', (chunk) => (output += chunk));
    child.once('error', (error) => fail(`could not start (${error.message})`));
    child.once('exit', (code, signal) => fail(`ended before listening (${signal ?? code})`));
  });
}
