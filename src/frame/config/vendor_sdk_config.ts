/**
 * Which vendor SDKs an Android build carries, read once from its EXPO_PUBLIC_* settings (the same
 * ones the app config and native linking read, plugins/vendor_sdk_settings.js). Only the Android
 * bindings read this; the web build has none.
 */
export const vendorSdkConfig = {
  /**
   * Whether the build names the operator's google-services.json (EXPO_PUBLIC_GOOGLE_SERVICES_FILE):
   * only such a build links the Firebase SDKs and sends analytics and crash reports to them.
   */
  firebase: (process.env.EXPO_PUBLIC_GOOGLE_SERVICES_FILE ?? '').trim() !== '',
  /**
   * Whether the build names the operator's attribution developer key (EXPO_PUBLIC_ATTRIBUTION_KEY);
   * the default key of `buildConfig` is made up and binds nothing.
   */
  attribution: (process.env.EXPO_PUBLIC_ATTRIBUTION_KEY ?? '').trim() !== '',
};
