// Runs a child process to its end and hands back what it printed.
import { spawn } from 'node:child_process';

/** Resolves with stdout and stderr; rejects, with the tail of both, on a non-zero exit. */
export function run(command, args, { cwd, env } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env: { ...process.env, ...env } });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) return resolve({ stdout, stderr });
      const tail = `${stdout}\n${stderr}`.trim().split('\n').slice(-25).join('\n');
      reject(new Error(`${[command, ...args].join(' ')} exited with ${code}:\n${tail}`));
    });
  });
}

/** Runs a Node script in a child process and parses each line it prints as JSON. */
export async function runNodeJson(script, args, nodeFlags = []) {
  const { stdout } = await run(process.execPath, [...nodeFlags, script, ...args]);
  return stdout
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line));
}
