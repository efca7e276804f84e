// Prebuilds the Android project into a temporary folder (never into the worktree) and checks what
// the config plugins made of it: the permissions the app asks for (with those the libraries'
// manifests merge in), the link schemes the payment view may ask the system about, the package
// name, the release-origin check in the app's Gradle file, and that autolinking lists the app's own
// "tarvela/intent" module, and what a store release needs (android_release_checks.mjs). Gradle and the
// Android SDK are not needed: nothing is compiled.
// The vendor SDKs are checked on that prebuild and on a second one that carries their settings
// (scripts/check_vendor_sdks_prebuild.mjs).
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import {
  checkWithoutVendorSdks,
  checkWithVendorSdks,
  permissionsOf,
  run as runWith,
  VENDOR_CONFIG_FILES,
  withoutVendorSettings,
} from './check_vendor_sdks_prebuild.mjs';

import { RULES_PATH, releaseProblems, selfTest } from './android_release_checks.mjs';

const require = createRequire(import.meta.url);
const { AndroidConfig } = require('@expo/config-plugins');
const { SCHEMES } = require('../plugins/with_payment_queries.js');
const { MARKER } = require('../plugins/with_release_origin.js');

/** A command with the developer's own vendor settings left out. */
const run = (cwd, command, args) => runWith(cwd, command, args, withoutVendorSettings(process.env));

const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const PACKAGE = 'am.tarvela.app';
const P = (name) => `android.permission.${name}`;
/** What the app uses: the network, the camera for the selfie, biometrics, the update installer. */
export const EXPECTED_PERMISSIONS = [
  'INTERNET',
  'CAMERA',
  'USE_BIOMETRIC',
  // androidx.biometric needs it below Android 9 (expo-local-authentication's own manifest).
  'USE_FINGERPRINT',
  'REQUEST_INSTALL_PACKAGES',
  // The web view's downloads on Android 9 and older; limited to them (android_release_checks.mjs).
  'WRITE_EXTERNAL_STORAGE',
].map(P);
/**
 * Merged in from a library's own manifest for its own work: expo-image watches the connection;
 * expo-screen-capture registers a screen-capture callback on Android 14+ whenever it is linked,
 * which throws without DETECT_SCREEN_CAPTURE (a normal permission, granted at install, no prompt).
 */
const LIBRARY_PERMISSIONS = ['ACCESS_NETWORK_STATE', 'DETECT_SCREEN_CAPTURE'].map(P);
export const BLOCKED_PERMISSIONS = [
  'RECORD_AUDIO',
  'SYSTEM_ALERT_WINDOW',
  'READ_EXTERNAL_STORAGE',
  'VIBRATE',
  // expo-screen-capture's, for screenshot detection below Android 14, which the app does not use.
  'READ_MEDIA_IMAGES',
].map(P);
const LOCAL_MODULE = { name: 'tarvela-intent', classifier: 'am.tarvela.intent.TarvelaIntentModule' };

const problems = [];
const expect = (ok, text) => {
  if (!ok) problems.push(text);
};

const PROJECT_ENTRIES = ['app.json', 'package.json', 'plugins', 'modules', 'assets'];
const work = mkdtempSync(path.join(tmpdir(), 'tarvela-prebuild-'));
try {
  for (const entry of [...PROJECT_ENTRIES, ...VENDOR_CONFIG_FILES]) {
    if (existsSync(path.join(ROOT, entry)))
      cpSync(path.join(ROOT, entry), path.join(work, entry), { recursive: true });
  }
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(work, 'node_modules'), 'dir');
  run(work, 'npx', ['expo', 'prebuild', '--platform', 'android', '--no-install']);

  const manifestPath = path.join(work, 'android/app/src/main/AndroidManifest.xml');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath);
  const { asked, removed } = permissionsOf(manifest);
  const askedList = [...asked].sort();
  expect(
    JSON.stringify(askedList) === JSON.stringify([...EXPECTED_PERMISSIONS].sort()),
    `the manifest asks for ${askedList.join(', ')}; expected exactly ${[...EXPECTED_PERMISSIONS].sort().join(', ')}`,
  );
  for (const name of BLOCKED_PERMISSIONS)
    expect(removed.has(name), `${name} is not removed (tools:node="remove")`);

  // What the libraries' manifests merge in at build time: each is used, or removed above.
  const resolved = JSON.parse(
    run(work, 'npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json']),
  );
  const libraryDirs = resolved.modules.flatMap((module) =>
    module.projects.map((project) => project.sourceDir),
  );
  for (const name of [
    'react-native-webview',
    'react-native-screens',
    'react-native-gesture-handler',
    'react-native-reanimated',
    'react-native-safe-area-context',
    'react-native-svg',
    'lottie-react-native',
    '@react-native-async-storage/async-storage',
    '@react-native-community/datetimepicker',
    'react-native-worklets',
  ]) {
    libraryDirs.push(path.join(ROOT, 'node_modules', name, 'android'));
  }
  for (const dir of libraryDirs) {
    const file = path.join(dir, 'src/main/AndroidManifest.xml');
    if (!existsSync(file)) continue;
    for (const match of readFileSync(file, 'utf8').matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)) {
      const name = match[1];
      expect(
        asked.has(name) || removed.has(name) || LIBRARY_PERMISSIONS.includes(name),
        `${path.relative(ROOT, file)} adds ${name}, which the app neither uses nor removes`,
      );
    }
  }

  // The payment view asks the system about these schemes (package visibility, Android 11+).
  const queried = new Set(
    (manifest.manifest.queries ?? []).flatMap((query) =>
      (query.intent ?? []).flatMap((intent) => (intent.data ?? []).map((data) => data.$['android:scheme'])),
    ),
  );
  for (const scheme of SCHEMES) expect(queried.has(scheme), `<queries> lacks the "${scheme}" scheme`);

  const gradle = readFileSync(path.join(work, 'android/app/build.gradle'), 'utf8');
  expect(gradle.includes(`applicationId '${PACKAGE}'`), `the application id is not ${PACKAGE}`);
  expect(gradle.includes(`namespace '${PACKAGE}'`), `the namespace is not ${PACKAGE}`);
  expect(gradle.includes(MARKER), 'app/build.gradle lacks the release-origin check');

  const local = resolved.modules.find((module) => module.packageName === LOCAL_MODULE.name);
  const classifiers =
    local?.projects.flatMap((project) => project.modules.map((module) => module.classifier)) ?? [];
  expect(
    classifiers.includes(LOCAL_MODULE.classifier),
    `autolinking does not list ${LOCAL_MODULE.classifier}`,
  );
  expect(
    local?.projects.every((project) => existsSync(path.join(project.sourceDir, 'build.gradle'))) ?? false,
    'the local module has no android/build.gradle',
  );

  checkRelease(work, manifest);
  await checkWithoutVendorSdks(work, expect);
} finally {
  rmSync(work, { recursive: true, force: true });
}

/** What a store release needs (android_release_checks.mjs), and that each check sees its setting. */
function checkRelease(work, manifest) {
  const read = (relative) => {
    const file = path.join(work, 'android', relative);
    return existsSync(file) ? readFileSync(file, 'utf8') : null;
  };
  const files = {
    manifest,
    gradle: read('app/build.gradle') ?? '',
    gradleProperties: read('gradle.properties') ?? '',
    extractionRules: read(RULES_PATH),
    strings: read('app/src/main/res/values/strings.xml') ?? '',
  };
  for (const problem of [...releaseProblems(files), ...selfTest(files)]) expect(false, problem);
}

// A second prebuild, with a made-up google-services.json and attribution key.
await checkWithVendorSdks({
  root: ROOT,
  entries: PROJECT_ENTRIES,
  expect,
  appPermissions: EXPECTED_PERMISSIONS,
  libraryPermissions: LIBRARY_PERMISSIONS,
  blocked: BLOCKED_PERMISSIONS,
});

if (problems.length > 0) {
  console.error(`Android prebuild check: ${problems.length} problem(s)\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.log(
  'Android prebuild check: permissions, payment queries, package name, release check, local module, no backup, release signing, shrinking, storage limit, system UI, vendor SDKs with and without their settings: ok',
);
