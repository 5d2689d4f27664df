// The phone builds as far as this machine goes, without an Android SDK or Xcode:
// 1. `expo export -p android`: Metro bundles the app for the phone and compiles it with the
//    app's own Hermes compiler (hermesc of react-native), so syntax or imports that only the
//    phone would reject fail here;
// 2. the bundle holds none of the web build's own code: the offline geocoder over the place
//    tiles (src/platform/reverse_geocoder.web.ts) and the iframe web view (src/webview.web.tsx);
// 3. the installed web view carries every line of the app's patch of it (patches/);
// 4. `expo prebuild --platform android` in a scratch copy writes the Android project. The
//    permissions of the merged manifest, worked out as Gradle's manifest merger would from the
//    app's manifest and the manifests of every library that autolinking includes, are the
//    approximate location and the network alone; backup is off; the launcher icon is adaptive,
//    on the blue-grey ground; the splash screen is the app's drawing on that colour; prebuild
//    itself warns of nothing;
// 5. `expo prebuild --platform ios` writes an Info.plist whose only purpose string is the app's
//    own text for the location while in use, and a Podfile that leaves the motion code out.
// Prints "N passed, N failed"; exits non-zero on a failure.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateRawSync } from 'node:zlib';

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

function run(args, cwd, tool = EXPO) {
  const result = spawnSync(tool, args, {
    cwd,
    encoding: 'utf8',
    // Offline: the export and prebuild need nothing from Expo's servers (the template is expo's own
    // template.tgz), and a test reaches no outside host.
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
    maxBuffer: 1 << 28,
  });
  return {
    ok: result.status === 0,
    output: `${result.stdout ?? ''}${result.stderr ?? ''}`,
    stdout: result.stdout ?? '',
  };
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
    [
      "the browser's radar screen (the answer it hands to the <img>)",
      'unreadable',
      source('src/radar.web.tsx'),
    ],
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
// 3: the web view patch

// `npm ci` stops on a patch that no longer applies (postinstall runs patch-package with
// --error-on-fail); this catches a node_modules that was installed some other way.
function checkPatch() {
  const patches = readdirSync(join(root, 'patches')).filter((name) => name.endsWith('.patch'));
  check('the app patches the web view', patches.length > 0, patches.join(', '));
  for (const name of patches) {
    for (const file of source(join('patches', name))
      .split(/^diff --git /m)
      .slice(1)) {
      const path = /^\+\+\+ b\/(\S+)$/m.exec(file)?.[1] ?? '';
      const added = file
        .split('\n')
        .filter((line) => line.startsWith('+') && !line.startsWith('+++') && line.trim() !== '+')
        .map((line) => line.slice(1));
      const installed = existsSync(join(root, path)) ? source(path) : '';
      const missing = added.filter((line) => !installed.includes(line));
      check(
        `the installed ${path.split('/').pop()} carries ${name}`,
        path !== '' && added.length > 0 && missing.length === 0,
        missing[0] ?? path,
      );
    }
  }
}

// ---------------------------------------------------------------------------------------------
// 4: the Android project

const WANTED = ['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.INTERNET'];
// Each is also removed from what the libraries' own manifests would merge in.
const REMOVED = [
  'ACCESS_FINE_LOCATION',
  'ACCESS_BACKGROUND_LOCATION',
  'ACCESS_NETWORK_STATE',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'SYSTEM_ALERT_WINDOW',
  'VIBRATE',
].map((name) => `android.permission.${name}`);
// The icon's ground, as scripts/make_icons.mjs draws it.
const BLUE_GREY = '#607D8B';
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

const attribute = (element, name) => new RegExp(`${name}="([^"]*)"`).exec(element)?.[1];

/** Each permission a manifest names, and whether it takes that permission out of the merge. */
function permissionEntries(manifest) {
  return [...manifest.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)].map(([element]) => ({
    name: attribute(element, 'android:name'),
    removed: attribute(element, 'tools:node') === 'remove',
  }));
}

/** One file of a zip archive (an AAR), found through the archive's central directory. */
function zipEntry(archive, wanted) {
  const end = archive.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  if (end < 0) return undefined;
  let at = archive.readUInt32LE(end + 16);
  for (let entry = archive.readUInt16LE(end + 10); entry > 0; entry--) {
    const method = archive.readUInt16LE(at + 10);
    const size = archive.readUInt32LE(at + 20);
    const nameLength = archive.readUInt16LE(at + 28);
    const local = archive.readUInt32LE(at + 42);
    if (archive.toString('utf8', at + 46, at + 46 + nameLength) === wanted) {
      const start =
        local + 30 + archive.readUInt16LE(local + 26) + archive.readUInt16LE(local + 28);
      const data = archive.subarray(start, start + size);
      return method === 0 ? data : inflateRawSync(data);
    }
    at += 46 + nameLength + archive.readUInt16LE(at + 30) + archive.readUInt16LE(at + 32);
  }
  return undefined;
}

/**
 * The manifests that Gradle merges into the app's, by library: each Expo module and React Native
 * library that autolinking puts into the build, from its source folder (every
 * AndroidManifest*.xml there, whichever one its build picks) and, for an Expo module that ships
 * prebuilt, from the AAR in its local Maven repository; and React Native's own (react-android's
 * release manifest; its debug manifest joins debug builds only). Libraries that come from Maven
 * (Glide, OkHttp, AndroidX, Play services) are not on this machine.
 */
function libraryManifests(app) {
  const autolinking = join(root, 'node_modules', '.bin', 'expo-modules-autolinking');
  const manifests = new Map();
  const add = (library, where, text) => {
    manifests.set(library, [...(manifests.get(library) ?? []), { where, text }]);
  };
  const fromSources = (library, androidDir) => {
    const main = join(androidDir, 'src', 'main');
    if (!existsSync(main)) return;
    for (const name of readdirSync(main).filter((file) => /^AndroidManifest.*\.xml$/.test(file))) {
      add(library, join(main, name), readFileSync(join(main, name), 'utf8'));
    }
  };
  const errors = [];
  const listed = (args) => {
    const result = run(args, app, autolinking);
    if (!result.ok) errors.push(result.output.slice(-2000));
    return result.ok ? JSON.parse(result.stdout) : undefined;
  };

  for (const module of listed(['resolve', '--platform', 'android', '--json'])?.modules ?? []) {
    for (const project of module.projects) {
      fromSources(module.packageName, project.sourceDir);
      const published = project.publication;
      if (published === undefined) continue;
      const { groupId, artifactId, version, repository } = published;
      const aar = join(
        join(root, 'node_modules', module.packageName, repository),
        ...groupId.split('.'),
        artifactId,
        version,
        `${artifactId}-${version}.aar`,
      );
      const text = existsSync(aar) ? zipEntry(readFileSync(aar), 'AndroidManifest.xml') : undefined;
      if (text === undefined) errors.push(`no manifest in ${aar}`);
      else add(module.packageName, aar, text.toString('utf8'));
    }
  }
  const config = listed(['react-native-config', '--platform', 'android', '--json']);
  for (const [name, dependency] of Object.entries(config?.dependencies ?? {})) {
    const android = dependency.platforms?.android;
    if (android) fromSources(name, android.sourceDir);
  }
  fromSources('react-native', join(root, 'node_modules', 'react-native', 'ReactAndroid'));
  return { manifests, errors };
}

function withScratchApp(work) {
  const scratch = mkdtempSync(join(tmpdir(), 'ombrix-prebuild-'));
  try {
    const app = join(scratch, 'app');
    for (const path of ['app.json', 'package.json', 'index.ts', 'assets']) {
      cpSync(join(root, path), join(app, path), { recursive: true });
    }
    symlinkSync(join(root, 'node_modules'), join(app, 'node_modules'), 'dir');
    work(app);
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

const sameSet = (a, b) => JSON.stringify([...new Set(a)].sort()) === JSON.stringify([...b].sort());

function checkAndroidProject() {
  withScratchApp((app) => {
    const prebuilt = run(['prebuild', '--platform', 'android', '--no-install'], app);
    check('expo prebuild --platform android', prebuilt.ok, prebuilt.output.slice(-4000));
    if (!prebuilt.ok) return;
    const warnings = prebuilt.output.split('\n').filter((line) => line.startsWith('»'));
    check('prebuild warns of nothing', warnings.length === 0, warnings.join(' | '));

    const main = join(app, 'android', 'app', 'src', 'main');
    const manifest = readFileSync(join(main, 'AndroidManifest.xml'), 'utf8');
    const entries = permissionEntries(manifest);
    const asked = entries.filter((e) => !e.removed).map((e) => e.name);
    const removed = entries.filter((e) => e.removed).map((e) => e.name);
    console.log(`     the app's manifest asks for: ${asked.join(', ')}`);
    console.log(`     the app's manifest removes:  ${removed.join(', ')}`);
    check(
      "the app's manifest asks for the approximate location and the network alone",
      sameSet(asked, WANTED),
      asked.join(', '),
    );
    const notRemoved = REMOVED.filter((name) => !removed.includes(name));
    check(
      'the manifest removes every permission the app never uses',
      notRemoved.length === 0,
      notRemoved.join(', '),
    );

    // The manifest merger: the app's own permissions, and every library's that the app's
    // manifest does not mark tools:node="remove".
    const { manifests, errors } = libraryManifests(app);
    check(
      "autolinking's lists of libraries, and each prebuilt library's manifest",
      errors.length === 0,
      errors.join(' | '),
    );
    const needed = ['expo-location', 'expo-image', 'react-native-webview', 'expo-modules-core'];
    check(
      'the libraries that autolinking includes hold those the app uses',
      needed.every((library) => manifests.has(library)),
      [...manifests.keys()].join(', '),
    );
    const merged = new Set(asked);
    for (const [library, files] of manifests) {
      const libraryAsks = new Set();
      for (const { text } of files) {
        for (const entry of permissionEntries(text)) {
          if (!entry.removed) libraryAsks.add(entry.name);
        }
      }
      for (const name of libraryAsks) if (!removed.includes(name)) merged.add(name);
      if (libraryAsks.size > 0)
        console.log(`     ${library} asks for: ${[...libraryAsks].join(', ')}`);
    }
    console.log(`     the merged manifest asks for: ${[...merged].join(', ')}`);
    check(
      'the merged manifest asks for the approximate location and the network alone',
      sameSet(merged, WANTED),
      [...merged].join(', '),
    );

    const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
    check('backup is off', attribute(application, 'android:allowBackup') === 'false', application);
    const res = join(main, 'res');
    const resource = (path) =>
      existsSync(join(res, path)) ? readFileSync(join(res, path), 'utf8') : '';
    const strings = resource(join('values', 'strings.xml'));
    check(
      'the native side is light, as the screens are',
      /name="expo_system_ui_user_interface_style"[^>]*>light</.test(strings),
    );
    const colours = resource(join('values', 'colors.xml'));
    const colour = (name) =>
      new RegExp(`<color name="${name}">([^<]*)<`).exec(colours)?.[1]?.toUpperCase();

    // The launcher icon: adaptive, the drawing over the blue-grey ground.
    check(
      "the launcher icon is the app's mipmap, round too",
      attribute(application, 'android:icon') === '@mipmap/ic_launcher' &&
        attribute(application, 'android:roundIcon') === '@mipmap/ic_launcher_round',
      application,
    );
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      const icon = resource(join('mipmap-anydpi-v26', `${name}.xml`));
      check(
        `${name} is an adaptive icon: the drawing in front of the icon's ground`,
        /<adaptive-icon\b/.test(icon) &&
          /<foreground android:drawable="@mipmap\/ic_launcher_foreground"\s*\/>/.test(icon) &&
          /<background android:drawable="@color\/iconBackground"\s*\/>/.test(icon),
        icon,
      );
    }
    check(
      "the adaptive icon's ground is blue-grey",
      colour('iconBackground') === BLUE_GREY,
      colours,
    );
    const noForeground = DENSITIES.filter(
      (density) => !existsSync(join(res, `mipmap-${density}`, 'ic_launcher_foreground.webp')),
    );
    check(
      "the adaptive icon's drawing is there at every density",
      noForeground.length === 0,
      noForeground.join(', '),
    );

    // The splash screen: the drawing on blue-grey, then the app's own theme.
    const styles = resource(join('values', 'styles.xml'));
    const splash =
      /<style name="Theme\.App\.SplashScreen"[^>]*>([\s\S]*?)<\/style>/.exec(styles)?.[1] ?? '';
    const item = (name) => new RegExp(`<item name="${name}">([^<]*)<`).exec(splash)?.[1];
    check(
      "the splash screen shows the drawing on its colour, then the app's theme",
      item('windowSplashScreenBackground') === '@color/splashscreen_background' &&
        item('windowSplashScreenAnimatedIcon') === '@drawable/splashscreen_logo' &&
        item('postSplashScreenTheme') === '@style/AppTheme',
      styles,
    );
    check(
      "the splash screen's colour is blue-grey",
      colour('splashscreen_background') === BLUE_GREY,
      colours,
    );
    const noLogo = DENSITIES.filter(
      (density) => !existsSync(join(res, `drawable-${density}`, 'splashscreen_logo.png')),
    );
    check(
      "the splash screen's drawing is there at every density",
      noLogo.length === 0,
      noLogo.join(', '),
    );
    const activity =
      /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0] ?? '';
    check(
      'the app opens on the splash screen',
      attribute(activity, 'android:theme') === '@style/Theme.App.SplashScreen',
      activity,
    );
    check(
      "the native theme's primary colour is blue-grey",
      colour('colorPrimary') === BLUE_GREY,
      colours,
    );
  });

  const eas = JSON.parse(source('eas.json'));
  check(
    'eas.json builds development, preview and production, the preview as an installable APK',
    ['development', 'preview', 'production'].every((name) => eas.build?.[name] !== undefined) &&
      eas.build.preview.android?.buildType === 'apk',
    JSON.stringify(eas.build),
  );
}

// ---------------------------------------------------------------------------------------------
// 5: the iOS project

// App review refuses purpose strings for what an app never does, and generic ones.
const PURPOSES = {
  NSLocationWhenInUseUsageDescription:
    'Ombrix Weather uses your location to show the forecast where you are.',
};

const unescapeXml = (text) =>
  text
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replaceAll('&quot;', '"')
    .replaceAll('&apos;', "'")
    .replaceAll('&amp;', '&');

function checkIosProject() {
  withScratchApp((app) => {
    const prebuilt = run(['prebuild', '--platform', 'ios', '--no-install'], app);
    check('expo prebuild --platform ios', prebuilt.ok, prebuilt.output.slice(-4000));
    if (!prebuilt.ok) return;
    const warnings = prebuilt.output.split('\n').filter((line) => line.startsWith('»'));
    check('prebuild for iOS warns of nothing', warnings.length === 0, warnings.join(' | '));

    const ios = join(app, 'ios');
    const target = readdirSync(ios).find((name) => existsSync(join(ios, name, 'Info.plist')));
    const plist = target === undefined ? '' : readFileSync(join(ios, target, 'Info.plist'), 'utf8');
    // Every purpose key: NS…UsageDescription, and the dictionary of temporary full-accuracy
    // purposes (NSLocationTemporaryUsageDescriptionDictionary).
    const purposes = Object.fromEntries(
      [
        ...plist.matchAll(
          /<key>(NS\w*UsageDescription\w*)<\/key>\s*(?:<string>([^<]*)<\/string>)?/g,
        ),
      ].map(([, key, text]) => [key, text === undefined ? '(not a text)' : unescapeXml(text)]),
    );
    check(
      "the Info.plist's purpose strings are the location while in use alone, in the app's words",
      JSON.stringify(purposes) === JSON.stringify(PURPOSES),
      JSON.stringify(purposes),
    );
    check(
      'the iOS app runs in no background mode',
      plist !== '' && !plist.includes('<key>UIBackgroundModes</key>'),
    );
    const podfile = join(ios, 'Podfile.properties.json');
    const properties = existsSync(podfile) ? JSON.parse(readFileSync(podfile, 'utf8')) : {};
    // expo-location's motion code would call for a motion purpose string.
    check(
      'the iOS build leaves out the motion activity code',
      properties['expo.location.motionActivityEnabled'] === 'false',
      JSON.stringify(properties),
    );
  });
}

checkBundle();
checkPatch();
checkAndroidProject();
checkIosProject();
console.log(`${passed} passed, ${failed} failed`);
process.exitCode = failed === 0 ? 0 : 1;
