// Which vendor SDKs a build carries, read from the build's settings: the environment first, then
// the project's .env files, as Expo reads them when it bundles. The app config (app.config.js) and
// native linking (react-native.config.js) both decide from this one reading, so a build links a
// vendor's native code exactly when its JavaScript binds to it (src/frame/config/vendor_sdk_config.ts).
// Nothing here is a secret: the google-services.json file itself is never committed, and the
// attribution developer key is the one the SDK sends with every request.
const fs = require('fs');
const path = require('path');

const ENV_FILES = ['.env.production.local', '.env.local', '.env.production', '.env'];
const GOOGLE_SERVICES = 'EXPO_PUBLIC_GOOGLE_SERVICES_FILE';
const ATTRIBUTION_KEY = 'EXPO_PUBLIC_ATTRIBUTION_KEY';

/** The packages each vendor SDK links on Android. */
const FIREBASE_PACKAGES = [
  '@react-native-firebase/app',
  '@react-native-firebase/analytics',
  '@react-native-firebase/crashlytics',
];
const ATTRIBUTION_PACKAGES = ['react-native-appsflyer'];

function readSetting(name, env, root) {
  const value = env[name];
  if (value !== undefined && value.trim() !== '') return value.trim();
  for (const file of ENV_FILES) {
    const full = path.join(root, file);
    if (!fs.existsSync(full)) continue;
    for (const line of fs.readFileSync(full, 'utf8').split(/\r?\n/)) {
      const match = line.match(new RegExp(`^\\s*${name}\\s*=\\s*(.*)$`));
      if (match) {
        const text = match[1].trim().replace(/^["']|["']$/g, '');
        if (text !== '') return text;
      }
    }
  }
  return null;
}

/**
 * { googleServicesFile: the path of the operator's google-services.json or null,
 *   attributionKey: the attribution developer key or null }.
 */
function vendorSdkSettings(env = process.env, root = process.cwd()) {
  return {
    googleServicesFile: readSetting(GOOGLE_SERVICES, env, root),
    attributionKey: readSetting(ATTRIBUTION_KEY, env, root),
  };
}

/** The vendor packages that this build must not link on Android. */
function unlinkedPackages(settings) {
  return [
    ...(settings.googleServicesFile ? [] : FIREBASE_PACKAGES),
    ...(settings.attributionKey ? [] : ATTRIBUTION_PACKAGES),
  ];
}

module.exports = {
  GOOGLE_SERVICES,
  ATTRIBUTION_KEY,
  FIREBASE_PACKAGES,
  ATTRIBUTION_PACKAGES,
  vendorSdkSettings,
  unlinkedPackages,
};
