// The results table, the date and machine lines, and RESULTS.md.
import { writeFileSync } from 'node:fs';
import os from 'node:os';

import { RESULTS_FILE } from './paths.mjs';

/** A row's value in its unit: a size, a delay, a score, a layout shift, or a ratio. */
function formatValue(unit, value) {
  if (unit === 'KB') return `${value.toFixed(1)} KB`;
  if (unit === 'ms') return `${value.toFixed(1)} ms`;
  if (unit === 'points') return value.toFixed(0);
  if (unit === 'shift') return value.toFixed(3);
  return `${value.toFixed(2)}×`;
}

function formatScore(row) {
  if (row.error) return '—';
  const value = (score) => formatValue(row.unit, score);
  // Exact rows (sizes) have no spread to show; rows measured in rounds carry theirs.
  if (row.exact) return `${value(row.score)} (exact)`;
  if (row.min === undefined || row.max === undefined) return value(row.score);
  return `${value(row.score)} (${value(row.min)}–${value(row.max)})`;
}

function formatTarget(row) {
  if (row.limit === undefined) return '—';
  // A score is a floor to reach; every other target is a ceiling.
  const bound = row.atLeast ? '≥' : '≤';
  if (row.unit === 'points' || row.unit === 'shift') return `${bound} ${row.limit}`;
  if (row.unit === 'KB' || row.unit === 'ms') return `${bound} ${row.limit} ${row.unit}`;
  return `${bound} ${row.limit}×`;
}

export function verdict(row) {
  if (row.error) return 'ERROR';
  if (row.limit === undefined) return '—';
  const met = row.atLeast ? row.score >= row.limit : row.score <= row.limit;
  return met ? 'PASS' : 'MISS';
}

const cell = (text) => String(text).replaceAll('|', '\\|').replaceAll('\n', ' ');

/** The markdown table: one line per row, the ratio (or delay) being the median of its rounds. */
export function resultsTable(rows) {
  const lines = [
    '| # | measure | app | baseline | median (min–max) | rounds | target | result |',
    '|---|---|---:|---:|---:|---:|---:|---|',
  ];
  rows.forEach((row, index) => {
    const app = row.error ? `error: ${row.error}` : row.app;
    const cells = [index + 1, row.measure, app, row.baseline ?? '—', formatScore(row)];
    cells.push(row.rounds ?? '—', formatTarget(row), verdict(row));
    lines.push(`| ${cells.map(cell).join(' | ')} |`);
  });
  return lines.join('\n');
}

/** Rows standing in for a part that failed, so the table says so instead of leaving them out. */
export function errorRows(measures, error) {
  const message = (error instanceof Error ? error.message : String(error)).split('\n')[0];
  return measures.map(([measure, limit, unit = '×']) => ({ measure, error: message, limit, unit }));
}

export function dateLine(date = new Date()) {
  return `Date: ${date
    .toISOString()
    .replace('T', ' ')
    .replace(/\.\d+Z$/, ' UTC')}`;
}

export function machineLine(chromiumVersion) {
  const cpus = os.cpus();
  const memory = `${(os.totalmem() / 2 ** 30).toFixed(1)} GiB memory`;
  const model = cpus[0]?.model.trim() ?? 'unknown CPU';
  return `Machine: ${model}, ${cpus.length} cores, ${memory}, node ${process.version}, Chromium ${chromiumVersion}`;
}

/** The markdown as the repo's Prettier settings write it, so that `prettier --check` passes. */
export async function formatMarkdown(text) {
  const { format, resolveConfig } = await import('prettier');
  const options = (await resolveConfig(RESULTS_FILE)) ?? {};
  return format(text, { ...options, parser: 'markdown' });
}

export function writeResults(text) {
  writeFileSync(RESULTS_FILE, text);
  return RESULTS_FILE;
}
