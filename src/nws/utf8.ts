/**
 * Strict UTF-8 decoding for an engine that has no TextDecoder (Hermes before its 2026 release
 * has none, and nothing in the Expo runtime installs one any more) or one that cannot refuse
 * malformed bytes, and the one place that says where bytes stop being UTF-8. It gives what `new TextDecoder('utf-8', { fatal: true })`
 * gives: a leading byte order mark is dropped, and a malformed sequence (a stray or missing
 * continuation byte, an overlong form, a surrogate, a code point above U+10FFFF) gives, instead
 * of a text, the offset of the first byte that starts or breaks it.
 */
export function decodeUtf8Strict(bytes: Uint8Array): string | number {
  const length = bytes.length;
  let i = length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  // Code units are gathered in chunks, which keeps String.fromCharCode below engines'
  // argument-count limits.
  const CHUNK = 4096;
  const units: number[] = [];
  let out = '';
  while (i < length) {
    const b = bytes[i] ?? 0;
    let code: number;
    if (b < 0x80) {
      code = b;
      i += 1;
    } else {
      let need: number;
      let min: number;
      if (b >= 0xc2 && b <= 0xdf) {
        need = 1;
        min = 0x80;
      } else if (b >= 0xe0 && b <= 0xef) {
        need = 2;
        min = 0x800;
      } else if (b >= 0xf0 && b <= 0xf4) {
        need = 3;
        min = 0x10000;
      } else {
        return i;
      }
      code = b & (0x3f >> need);
      for (let k = 1; k <= need; k++) {
        const c = bytes[i + k];
        if (c === undefined || (c & 0xc0) !== 0x80) return i + k;
        code = (code << 6) | (c & 0x3f);
      }
      if (code < min || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return i;
      i += need + 1;
    }
    if (code > 0xffff) {
      code -= 0x10000;
      units.push(0xd800 + (code >> 10), 0xdc00 + (code & 0x3ff));
    } else {
      units.push(code);
    }
    if (units.length >= CHUNK) {
      out += String.fromCharCode.apply(null, units);
      units.length = 0;
    }
  }
  return out + String.fromCharCode.apply(null, units);
}
