// The vendor SDKs' native code is linked only into a build that carries their settings
// (plugins/vendor_sdk_settings.js). Without google-services.json the Firebase SDKs would still start
// with the app and Crashlytics would stop it for want of its build id, so an unconfigured build
// leaves them out entirely, as it leaves out the attribution SDK without a developer key.
const { unlinkedPackages, vendorSdkSettings } = require('./plugins/vendor_sdk_settings');

module.exports = {
  dependencies: Object.fromEntries(
    unlinkedPackages(vendorSdkSettings(process.env, __dirname)).map((name) => [
      name,
      { platforms: { android: null, ios: null } },
    ]),
  ),
};
