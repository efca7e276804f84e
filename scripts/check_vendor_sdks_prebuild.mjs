// The vendor SDKs in the Android prebuild (a part of scripts/check_android_prebuild.mjs):
// - without their settings, the prebuild shows none of them: no Google services or Crashlytics
//   Gradle plugin, no google-services.json, no advertising-id permission, and autolinking links
//   none of their packages;
// - with a made-up google-services.json and attribution key, a second prebuild applies both Gradle
//   plugins, copies the file, declares the AppsFlyer manifest entries, links the four packages, and
//   asks for no permission beyond those the analytics and attribution libraries need.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';

const require = createRequire(import.meta.url);
const { AndroidConfig } = require('@expo/config-plugins');
const settings = require('../plugins/vendor_sdk_settings.js');
const { AD_ID, AD_SERVICES } = require('../plugins/with_vendor_sdks.js');

const VENDOR_PACKAGES = [...settings.FIREBASE_PACKAGES, ...settings.ATTRIBUTION_PACKAGES];
/**
 * What the vendor libraries need beyond the app's own permissions: INTERNET and
 * ACCESS_NETWORK_STATE (asked or merged already), and
 * - com.google.android.gms.permission.AD_ID: the advertising id, which attribution reads; the app
 *   declares it only in a build with attribution, and Firebase Analytics does not collect it;
 * - android.permission.WAKE_LOCK: Firebase Analytics' manifest, for its scheduled uploads.
 */
export const VENDOR_PERMISSIONS = [AD_ID];
export const VENDOR_LIBRARY_PERMISSIONS = ['android.permission.WAKE_LOCK'];
const GOOGLE_SERVICES_PLUGIN = "apply plugin: 'com.google.gms.google-services'";
const CRASHLYTICS_PLUGIN = "apply plugin: 'com.google.firebase.crashlytics'";
const GOOGLE_SERVICES_CLASSPATH = 'com.google.gms:google-services';
const CRASHLYTICS_CLASSPATH = 'com.google.firebase:firebase-crashlytics-gradle';
/** What the app config copies into a prebuild besides app.json. */
export const VENDOR_CONFIG_FILES = ['app.config.js', 'react-native.config.js', 'firebase.json'];
const MADE_UP_ATTRIBUTION_KEY = 'CheckKey0000000000000A';
const MADE_UP_GOOGLE_SERVICES = {
  project_info: {
    project_number: '100000000001',
    project_id: 'tarvela-prebuild-check',
    storage_bucket: 'tarvela-prebuild-check.appspot.com',
  },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:100000000001:android:0000000000000001',
        android_client_info: { package_name: 'am.tarvela.app' },
      },
      oauth_client: [],
      api_key: [{ current_key: 'made-up-key-for-the-prebuild-check' }],
      services: { appinvite_service: { other_platform_oauth_client: [] } },
    },
  ],
  configuration_version: '1',
};

/** The vendor settings of the developer's own environment never reach the first prebuild. */
export function withoutVendorSettings(env) {
  const copy = { ...env };
  delete copy[settings.GOOGLE_SERVICES];
  delete copy[settings.ATTRIBUTION_KEY];
  return copy;
}

/** Runs a command in a folder with Expo's offline, telemetry-free settings; its output, or a throw. */
export function run(cwd, command, args, env) {
  const result = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    env: { ...env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
  });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
  }
  return result.stdout;
}

/** The uses-permission names of a manifest, split into asked for and removed (tools:node). */
export function permissionsOf(manifest) {
  const asked = new Set();
  const removed = new Set();
  for (const entry of manifest.manifest['uses-permission'] ?? []) {
    const name = entry.$['android:name'];
    if (entry.$['tools:node'] === 'remove') removed.add(name);
    else asked.add(name);
  }
  return { asked, removed };
}

/** The React Native libraries autolinking links, by package name, with their Android folders. */
function linkedLibraries(work, env) {
  const config = JSON.parse(
    run(
      work,
      'npx',
      ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'],
      env,
    ),
  );
  return Object.fromEntries(
    Object.entries(config.dependencies ?? {})
      .filter(([, dependency]) => dependency.platforms?.android)
      .map(([name, dependency]) => [name, dependency.platforms.android.sourceDir]),
  );
}

/** On the first prebuild (no vendor settings): none of the vendor SDKs shows. */
export async function checkWithoutVendorSdks(work, expect) {
  const projectGradle = readFileSync(path.join(work, 'android/build.gradle'), 'utf8');
  const appGradle = readFileSync(path.join(work, 'android/app/build.gradle'), 'utf8');
  expect(
    !appGradle.includes(GOOGLE_SERVICES_PLUGIN),
    'without settings, app/build.gradle applies the Google services plugin',
  );
  expect(
    !appGradle.includes(CRASHLYTICS_PLUGIN),
    'without settings, app/build.gradle applies the Crashlytics plugin',
  );
  expect(
    !projectGradle.includes(GOOGLE_SERVICES_CLASSPATH) && !projectGradle.includes(CRASHLYTICS_CLASSPATH),
    'without settings, build.gradle loads the Google services or Crashlytics Gradle plugin',
  );
  expect(
    !existsSync(path.join(work, 'android/app/google-services.json')),
    'without settings, a google-services.json is copied',
  );
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(work, 'android/app/src/main/AndroidManifest.xml'),
  );
  expect(!permissionsOf(manifest).asked.has(AD_ID), `without settings, the manifest asks for ${AD_ID}`);
  const linked = Object.keys(linkedLibraries(work, withoutVendorSettings(process.env)));
  for (const name of VENDOR_PACKAGES)
    expect(!linked.includes(name), `without settings, autolinking links ${name}`);
}

/**
 * A second prebuild with a made-up google-services.json and attribution key. `appPermissions` and
 * `libraryPermissions` are what the first prebuild allows; `blocked` what it removes.
 */
export async function checkWithVendorSdks({
  root,
  entries,
  expect,
  appPermissions,
  libraryPermissions,
  blocked,
}) {
  const work = mkdtempSync(path.join(tmpdir(), 'tarvela-prebuild-vendor-'));
  try {
    for (const entry of [...entries, ...VENDOR_CONFIG_FILES]) {
      if (existsSync(path.join(root, entry)))
        cpSync(path.join(root, entry), path.join(work, entry), { recursive: true });
    }
    symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'), 'dir');
    const googleServices = `${JSON.stringify(MADE_UP_GOOGLE_SERVICES, null, 2)}\n`;
    writeFileSync(path.join(work, 'made-up-google-services.json'), googleServices);
    const env = {
      ...process.env,
      [settings.GOOGLE_SERVICES]: './made-up-google-services.json',
      [settings.ATTRIBUTION_KEY]: MADE_UP_ATTRIBUTION_KEY,
    };
    run(work, 'npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], env);

    const projectGradle = readFileSync(path.join(work, 'android/build.gradle'), 'utf8');
    const appGradle = readFileSync(path.join(work, 'android/app/build.gradle'), 'utf8');
    expect(
      projectGradle.includes(GOOGLE_SERVICES_CLASSPATH),
      'build.gradle does not load the Google services Gradle plugin',
    );
    expect(
      projectGradle.includes(CRASHLYTICS_CLASSPATH),
      'build.gradle does not load the Crashlytics Gradle plugin',
    );
    expect(
      appGradle.includes(GOOGLE_SERVICES_PLUGIN),
      'app/build.gradle does not apply the Google services plugin',
    );
    expect(appGradle.includes(CRASHLYTICS_PLUGIN), 'app/build.gradle does not apply the Crashlytics plugin');
    const copied = path.join(work, 'android/app/google-services.json');
    expect(
      existsSync(copied) && readFileSync(copied, 'utf8') === googleServices,
      'the google-services.json is not copied to android/app',
    );

    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(work, 'android/app/src/main/AndroidManifest.xml'),
    );
    const { asked, removed } = permissionsOf(manifest);
    const expected = [...appPermissions, ...VENDOR_PERMISSIONS].sort();
    const askedList = [...asked].sort();
    expect(
      JSON.stringify(askedList) === JSON.stringify(expected),
      `with the vendor SDKs the manifest asks for ${askedList.join(', ')}; expected exactly ${expected.join(', ')}`,
    );
    for (const name of [...blocked, ...AD_SERVICES]) {
      expect(removed.has(name), `with the vendor SDKs, ${name} is not removed (tools:node="remove")`);
    }
    // AppsFlyer's own manifest brings backup rules: the app's own attributes replace them.
    const application = manifest.manifest.application?.[0]?.$ ?? {};
    const replaced = (application['tools:replace'] ?? '').split(',').map((name) => name.trim());
    for (const name of ['android:allowBackup', 'android:fullBackupContent', 'android:dataExtractionRules']) {
      if (application[name] !== undefined) {
        expect(
          replaced.includes(name),
          `the <application> element does not replace AppsFlyer's ${name} (tools:replace)`,
        );
      }
    }

    const linked = linkedLibraries(work, env);
    for (const name of VENDOR_PACKAGES)
      expect(name in linked, `with the vendor settings, autolinking does not link ${name}`);
    for (const name of VENDOR_PACKAGES) {
      const file = path.join(linked[name] ?? '', 'src/main/AndroidManifest.xml');
      if (!existsSync(file)) continue;
      for (const match of readFileSync(file, 'utf8').matchAll(
        /<uses-permission[^>]*android:name="([^"]+)"/g,
      )) {
        const permission = match[1];
        expect(
          asked.has(permission) ||
            removed.has(permission) ||
            libraryPermissions.includes(permission) ||
            VENDOR_LIBRARY_PERMISSIONS.includes(permission),
          `${name}'s manifest adds ${permission}, which the app neither uses nor removes`,
        );
      }
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
