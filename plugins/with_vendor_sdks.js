// Adds the vendor SDKs' config plugins to a build that carries their settings
// (plugins/vendor_sdk_settings.js), and nothing to one that does not:
// - google-services.json named: the Firebase app plugin (copies the file, applies the Google
//   services Gradle plugin) and the Crashlytics plugin (applies the Crashlytics Gradle plugin, whose
//   build id the Crashlytics SDK needs at start);
// - an attribution developer key named: the AppsFlyer plugin and the manifest entries below.
// The advertising id is kept only as far as attribution needs it: the AppsFlyer SDK reads it
// (com.google.android.gms.permission.AD_ID, declared by the app when attribution is bound);
// Firebase Analytics does not collect it (firebase.json), a Firebase-only build removes the
// permission its SDK would merge in, and the Privacy Sandbox ad-services permissions of the Google
// measurement SDK are removed from every vendor build.
const { withAndroidManifest } = require('@expo/config-plugins');

const AD_ID = 'com.google.android.gms.permission.AD_ID';
const AD_SERVICES = [
  'android.permission.ACCESS_ADSERVICES_AD_ID',
  'android.permission.ACCESS_ADSERVICES_ATTRIBUTION',
  'android.permission.ACCESS_ADSERVICES_TOPICS',
];
/** Backup attributes the AppsFlyer SDK's own manifest declares; the app's own values win. */
const BACKUP_ATTRIBUTES = ['android:allowBackup', 'android:fullBackupContent', 'android:dataExtractionRules'];
const ATTRIBUTION_KEY_RE = /^[A-Za-z0-9]{22}$/;

/**
 * The AppsFlyer SDK's manifest brings backup rules of its own; where the app sets these attributes
 * itself, the merge would fail on the conflict, so the app's application element replaces them.
 */
function withAttributionManifest(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
    const application = manifest.application?.[0];
    if (!application) throw new Error('The Android manifest has no <application> element');
    application.$ ??= {};
    const replaced = new Set(
      (application.$['tools:replace'] ?? '')
        .split(',')
        .map((name) => name.trim())
        .filter(Boolean),
    );
    for (const name of BACKUP_ATTRIBUTES) if (application.$[name] !== undefined) replaced.add(name);
    if (replaced.size > 0) application.$['tools:replace'] = [...replaced].join(',');
    return cfg;
  });
}

/** The app config with the vendor SDKs this build carries; the same config when it carries none. */
function withVendorSdks(config, settings) {
  const { googleServicesFile, attributionKey } = settings;
  if (!googleServicesFile && !attributionKey) return config;
  if (attributionKey && !ATTRIBUTION_KEY_RE.test(attributionKey)) {
    throw new Error(
      'EXPO_PUBLIC_ATTRIBUTION_KEY must be the 22 letters and digits of the AppsFlyer developer key',
    );
  }
  const android = { ...config.android };
  const plugins = [...(config.plugins ?? [])];
  const blocked = new Set(android.blockedPermissions ?? []);
  const permissions = new Set(android.permissions ?? []);
  if (googleServicesFile) {
    android.googleServicesFile = googleServicesFile;
    plugins.push('@react-native-firebase/app', '@react-native-firebase/crashlytics');
  }
  if (attributionKey) {
    plugins.push('react-native-appsflyer', './plugins/with_vendor_sdks.js');
    permissions.add(AD_ID);
  } else {
    blocked.add(AD_ID);
  }
  for (const name of AD_SERVICES) blocked.add(name);
  android.permissions = [...permissions];
  android.blockedPermissions = [...blocked];
  return { ...config, android, plugins };
}

module.exports = withAttributionManifest;
module.exports.withVendorSdks = withVendorSdks;
module.exports.AD_ID = AD_ID;
module.exports.AD_SERVICES = AD_SERVICES;
