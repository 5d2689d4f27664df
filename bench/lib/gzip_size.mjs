// The gzip size of a file of a build: JavaScript as a build without source maps would ship it,
// or a binary file (Hermes bytecode) as it is.
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

// --source-maps appends these comment lines; a plain export has neither.
const SOURCE_MAP_COMMENTS = /\n\/\/# (?:sourceMappingURL|debugId)=[^\n]*/g;

/** Bytes as shipped, and gzipped at level 9. */
export function jsSizes(file) {
  const text = readFileSync(file, 'utf8').replace(SOURCE_MAP_COMMENTS, '');
  const bytes = Buffer.from(text, 'utf8');
  return { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
}

/** Bytes of any file as it is, and gzipped at level 9. */
export function fileSizes(file) {
  const bytes = readFileSync(file);
  return { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
}
