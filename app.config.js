// app.json is the app's config; this adds the vendor SDKs to a build that carries their settings
// (EXPO_PUBLIC_GOOGLE_SERVICES_FILE, EXPO_PUBLIC_ATTRIBUTION_KEY) and returns app.json's content
// unchanged otherwise, so CI and the web build see exactly app.json.
const { vendorSdkSettings } = require('./plugins/vendor_sdk_settings');
const { withVendorSdks } = require('./plugins/with_vendor_sdks');

module.exports = ({ config }) => withVendorSdks(config, vendorSdkSettings(process.env, __dirname));
