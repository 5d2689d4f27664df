// The Android build as far as this machine goes, without an Android SDK:
// 1. `expo export -p android`: Metro bundles the app for the phone and compiles it with the
//    app's own Hermes compiler (hermesc of react-native), so syntax or imports that only the
//    phone would reject fail here;
// 2. the bundle holds none of the web build's own code: the offline geocoder over the place
//    tiles (src/platform/reverse_geocoder.web.ts) and the iframe web view (src/webview.web.tsx);
// 3. `expo prebuild` in a scratch copy writes the Android manifest: it asks for the
//    approximate location and the network alone, blocks what the app never uses, and turns
//    backup off; prebuild itself warns of nothing.
// Prints "N passed, N failed"; exits non-zero on a failure.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const EXPO = join(root, 'node_modules', '.bin', 'expo');
const OUT = 'dist-android';

let passed = 0;
let failed = 0;
function check(name, ok, detail = '') {
  if (ok) passed++;
  else failed++;
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${name}${ok || detail === '' ? '' : `: ${detail}`}`);
}

function run(args, cwd) {
  const result = spawnSync(EXPO, args, {
    cwd,
    encoding: 'utf8',
    // Offline: the export and prebuild need nothing from Expo's servers (the template is expo's own
    // template.tgz), and a test reaches no outside host.
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
    maxBuffer: 1 << 28,
  });
  return { ok: result.status === 0, output: `${result.stdout ?? ''}${result.stderr ?? ''}` };
}

const source = (path) => readFileSync(join(root, path), 'utf8');

// ---------------------------------------------------------------------------------------------
// 1 and 2: the bundle

function checkBundle() {
  rmSync(join(root, OUT), { recursive: true, force: true });
  const exported = run(['export', '-p', 'android', '--output-dir', OUT], root);
  check('expo export -p android', exported.ok, exported.output.slice(-4000));
  if (!exported.ok) return;
  const dir = join(root, OUT, '_expo', 'static', 'js', 'android');
  const files = readdirSync(dir).filter((name) => /\.(hbc|js)$/.test(name));
  check(
    'the export holds the Hermes bytecode bundle',
    files.some((name) => name.endsWith('.hbc')),
    files.join(', '),
  );
  // Hermes keeps a string literal as its bytes: ASCII as they are, a literal with any other
  // character as UTF-16 (little-endian). A marker is looked for in both forms.
  const bytes = Buffer.concat(files.map((name) => readFileSync(join(dir, name))));
  const holds = (marker) =>
    bytes.includes(Buffer.from(marker, 'latin1')) || bytes.includes(Buffer.from(marker, 'utf16le'));

  // Markers of the web-only code, each first found in its own source file, so that a marker
  // that goes stale fails rather than passing for want of a match.
  const places = source('src/platform/reverse_geocoder.web.ts');
  const frame = source('src/webview.web.tsx');
  const sandbox = /sandbox="([^"]+)"/.exec(frame)?.[1];
  const frameTitle = /title="([^"]+)"/.exec(frame)?.[1];
  const webOnly = [
    ['the offline geocoder (its tile path)', '/places/', places],
    ['the offline geocoder (its failure)', 'No tile at ', places],
    ['the iframe web view (its sandbox tokens)', sandbox, frame],
    ['the iframe web view (its title)', frameTitle, frame],
  ];
  for (const [what, marker, file] of webOnly) {
    if (marker === undefined || !file.includes(marker)) {
      check(`the marker for ${what} is in its source`, false, String(marker));
      continue;
    }
    check(`the bundle holds none of ${what} (${JSON.stringify(marker)})`, !holds(marker));
  }
  // And it is the phone's app: the native web view and a title of the screens.
  for (const marker of ['RNCWebView', 'Search other location', 'Ombrix']) {
    check(`the bundle holds ${JSON.stringify(marker)}`, holds(marker));
  }
}

// ---------------------------------------------------------------------------------------------
// 3: the manifest

const WANTED = ['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.INTERNET'];
// Each is also removed from what the libraries' own manifests would merge in.
const REMOVED = [
  'ACCESS_FINE_LOCATION',
  'ACCESS_BACKGROUND_LOCATION',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'SYSTEM_ALERT_WINDOW',
  'VIBRATE',
].map((name) => `android.permission.${name}`);

const attribute = (element, name) => new RegExp(`${name}="([^"]*)"`).exec(element)?.[1];

function checkManifest() {
  const scratch = mkdtempSync(join(tmpdir(), 'ombrix-prebuild-'));
  try {
    const app = join(scratch, 'app');
    for (const path of ['app.json', 'package.json', 'index.ts', 'assets']) {
      cpSync(join(root, path), join(app, path), { recursive: true });
    }
    symlinkSync(join(root, 'node_modules'), join(app, 'node_modules'), 'dir');
    const prebuilt = run(['prebuild', '--platform', 'android', '--no-install'], app);
    check('expo prebuild --platform android', prebuilt.ok, prebuilt.output.slice(-4000));
    if (!prebuilt.ok) return;
    const warnings = prebuilt.output.split('\n').filter((line) => line.startsWith('»'));
    check('prebuild warns of nothing', warnings.length === 0, warnings.join(' | '));

    const main = join(app, 'android', 'app', 'src', 'main');
    const manifest = readFileSync(join(main, 'AndroidManifest.xml'), 'utf8');
    const entries = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map(([element]) => ({
      name: attribute(element, 'android:name'),
      removed: attribute(element, 'tools:node') === 'remove',
    }));
    const asked = entries.filter((e) => !e.removed).map((e) => e.name);
    const removed = entries.filter((e) => e.removed).map((e) => e.name);
    console.log(`     manifest asks for: ${asked.join(', ')}`);
    console.log(`     manifest removes:  ${removed.join(', ')}`);
    check(
      'the manifest asks for the approximate location and the network alone',
      JSON.stringify([...asked].sort()) === JSON.stringify(WANTED),
      asked.join(', '),
    );
    const notRemoved = REMOVED.filter((name) => !removed.includes(name));
    check(
      'the manifest removes every permission the app never uses',
      notRemoved.length === 0,
      notRemoved.join(', '),
    );
    const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
    check('backup is off', attribute(application, 'android:allowBackup') === 'false', application);
    const strings = readFileSync(join(main, 'res', 'values', 'strings.xml'), 'utf8');
    check(
      'the native side is light, as the screens are',
      /name="expo_system_ui_user_interface_style"[^>]*>light</.test(strings),
    );
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

checkBundle();
checkManifest();
console.log(`${passed} passed, ${failed} failed`);
process.exitCode = failed === 0 ? 0 : 1;
