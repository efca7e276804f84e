// What a store release needs of the prebuilt Android project, read from its files: no backup of
// the app's data, the upload-key signing, R8 and resource shrinking in release, the storage
// permission limited to the Android versions that need it, and the dark system UI. Each check
// takes the files as read (the manifest as xml2js gives it, the rest as text) and returns the
// problems it finds, so that `selfTest` can show each one failing on a copy with its setting removed.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { RULES_NAME, DOMAINS } = require('../plugins/with_no_backup.js');
const { MARKER: SIGNING_MARKER } = require('../plugins/with_release_signing.js');
const { PERMISSION: STORAGE_PERMISSION, MAX_SDK } = require('../plugins/with_download_storage.js');

/**
 * @typedef {object} ReleaseFiles
 * @property {any} manifest app/src/main/AndroidManifest.xml, parsed
 * @property {string} gradle app/build.gradle
 * @property {string} gradleProperties gradle.properties
 * @property {string | null} extractionRules res/xml/<rules>.xml, null when missing
 * @property {string} strings res/values/strings.xml
 */

export const RULES_PATH = `app/src/main/res/xml/${RULES_NAME}.xml`;

function application(files) {
  return files.manifest.manifest.application?.[0]?.$ ?? {};
}

/** No cloud backup and no device-to-device transfer of anything the app keeps. */
export function backupProblems(files) {
  const problems = [];
  const app = application(files);
  if (app['android:allowBackup'] !== 'false')
    problems.push(`android:allowBackup is ${app['android:allowBackup'] ?? 'unset (true)'}, not false`);
  if (app['android:dataExtractionRules'] !== `@xml/${RULES_NAME}`)
    problems.push(`android:dataExtractionRules does not name @xml/${RULES_NAME}`);
  if (files.extractionRules === null) {
    problems.push(`${RULES_PATH} is missing`);
    return problems;
  }
  for (const section of ['cloud-backup', 'device-transfer']) {
    const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(files.extractionRules)?.[1];
    if (body === undefined) {
      problems.push(`${RULES_PATH} has no <${section}>`);
      continue;
    }
    if (/<include\b/.test(body)) problems.push(`${RULES_PATH}: <${section}> includes something`);
    const excluded = new Set(
      [...body.matchAll(/<exclude\s+domain="([^"]+)"\s+path="\."/g)].map((match) => match[1]),
    );
    const kept = DOMAINS.filter((domain) => !excluded.has(domain));
    if (kept.length > 0) problems.push(`${RULES_PATH}: <${section}> does not exclude ${kept.join(', ')}`);
  }
  return problems;
}

/** Release builds take the upload key, never the template's debug key. */
export function signingProblems(files) {
  const start = files.gradle.indexOf(SIGNING_MARKER);
  if (start < 0) return ['app/build.gradle lacks the release signing'];
  const block = files.gradle.slice(start);
  const problems = [];
  if (!/buildTypes\.release\.signingConfig = .*signingConfigs\.tarvelaUpload/.test(block))
    problems.push('app/build.gradle does not give the release build the upload key');
  if (/buildTypes\.release\.signingConfig = [^\n]*signingConfigs\.debug/.test(block))
    problems.push('app/build.gradle gives the release build the debug key');
  if (!/throw new GradleException\("A release build of Tarvela is signed/.test(block))
    problems.push('app/build.gradle does not stop a release build without the upload key');
  return problems;
}

/** gradle.properties' value for a key, or null. */
export function gradleProperty(text, key) {
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*([^#=\s][^=]*?)\s*=\s*(.*?)\s*$/.exec(line);
    if (match && match[1] === key) return match[2];
  }
  return null;
}

/** R8 and resource shrinking on in release, with the libraries' consumer rules (the default). */
export function shrinkingProblems(files) {
  const problems = [];
  for (const key of ['android.enableMinifyInReleaseBuilds', 'android.enableShrinkResourcesInReleaseBuilds']) {
    const value = gradleProperty(files.gradleProperties, key);
    if (value !== 'true') problems.push(`gradle.properties has ${key}=${value ?? '(unset)'}, not true`);
  }
  if (!/minifyEnabled enableMinifyInReleaseBuilds/.test(files.gradle))
    problems.push('app/build.gradle does not read android.enableMinifyInReleaseBuilds');
  if (!/shrinkResources enableShrinkResources\.toBoolean\(\)/.test(files.gradle))
    problems.push('app/build.gradle does not read android.enableShrinkResourcesInReleaseBuilds');
  if (/consumerProguardFiles\s*=\s*\[\]|dontUseConsumerProguard/i.test(files.gradle))
    problems.push("app/build.gradle drops the libraries' consumer rules");
  return problems;
}

/** WRITE_EXTERNAL_STORAGE, for the web view's downloads, only up to Android 9. */
export function storageProblems(files) {
  const entries = (files.manifest.manifest['uses-permission'] ?? []).filter(
    (entry) => entry.$['android:name'] === STORAGE_PERMISSION,
  );
  const asked = entries.filter((entry) => entry.$['tools:node'] !== 'remove');
  if (asked.length !== 1) return [`${STORAGE_PERMISSION} is asked for ${asked.length} times, not once`];
  const max = asked[0].$['android:maxSdkVersion'];
  return max === MAX_SDK
    ? []
    : [`${STORAGE_PERMISSION} has maxSdkVersion ${max ?? '(none)'}, not ${MAX_SDK}`];
}

/** `userInterfaceStyle: "dark"` reaches Android only through expo-system-ui's string. */
export function systemUiProblems(files) {
  return /<string name="expo_system_ui_user_interface_style"[^>]*>dark<\/string>/.test(files.strings)
    ? []
    : ['strings.xml lacks expo_system_ui_user_interface_style = dark (expo-system-ui)'];
}

export const RELEASE_CHECKS = {
  backup: backupProblems,
  signing: signingProblems,
  shrinking: shrinkingProblems,
  storage: storageProblems,
  'system UI': systemUiProblems,
};

export function releaseProblems(files) {
  return Object.values(RELEASE_CHECKS).flatMap((check) => check(files));
}

/** Each setting removed from a copy of the real files, and the check that must then fail. */
const REMOVALS = [
  ['backup', 'allowBackup removed', (f) => void delete application(f)['android:allowBackup']],
  ['backup', 'extraction rules removed', (f) => void (f.extractionRules = null)],
  [
    'backup',
    'device transfer no longer excluded',
    (f) =>
      void (f.extractionRules = f.extractionRules.replace(
        /<device-transfer>[\s\S]*?<\/device-transfer>/,
        '<device-transfer></device-transfer>',
      )),
  ],
  [
    'signing',
    'signing plugin removed',
    (f) => void (f.gradle = f.gradle.slice(0, f.gradle.indexOf(SIGNING_MARKER))),
  ],
  [
    'shrinking',
    'minify off',
    (f) =>
      void (f.gradleProperties = f.gradleProperties.replace(
        /android\.enableMinifyInReleaseBuilds=true/,
        'android.enableMinifyInReleaseBuilds=false',
      )),
  ],
  [
    'shrinking',
    'resource shrinking removed',
    (f) =>
      void (f.gradleProperties = f.gradleProperties.replace(
        /^android\.enableShrinkResourcesInReleaseBuilds=.*$/m,
        '',
      )),
  ],
  [
    'storage',
    'maxSdkVersion removed',
    (f) =>
      void (f.manifest.manifest['uses-permission'] ?? [])
        .filter((entry) => entry.$['android:name'] === STORAGE_PERMISSION)
        .forEach((entry) => delete entry.$['android:maxSdkVersion']),
  ],
  [
    'system UI',
    'expo-system-ui string removed',
    (f) =>
      void (f.strings = f.strings.replace(
        /<string name="expo_system_ui_user_interface_style"[^>]*>[^<]*<\/string>/,
        '',
      )),
  ],
];

/**
 * Shows that each check sees its setting: on the real files it passes, and on a copy with the
 * setting removed it fails. Returns what did not behave so.
 */
export function selfTest(files) {
  const problems = [];
  for (const [name, what, remove] of REMOVALS) {
    const check = RELEASE_CHECKS[name];
    if (check(files).length > 0) continue; // already reported by the real run
    const copy = structuredClone(files);
    remove(copy);
    if (check(copy).length === 0) problems.push(`the ${name} check does not notice: ${what}`);
  }
  return problems;
}
