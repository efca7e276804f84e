// react-native-webview saves a page's downloads (a receipt, a statement) through the system's
// DownloadManager; on Android 9 and older it first asks for WRITE_EXTERNAL_STORAGE
// (RNCWebViewModuleImpl), and without the permission in the manifest the download fails. From
// Android 10 on no permission is needed, so the app asks for it only up to API 28.
// `tools:node="replace"` keeps a library's declaration without the limit from widening it.
const { withAndroidManifest } = require('@expo/config-plugins');

const PERMISSION = 'android.permission.WRITE_EXTERNAL_STORAGE';
const MAX_SDK = '28';

function limitStoragePermission(manifest) {
  manifest.manifest.$['xmlns:tools'] =
    manifest.manifest.$['xmlns:tools'] ?? 'http://schemas.android.com/tools';
  const others = (manifest.manifest['uses-permission'] ?? []).filter(
    (entry) => entry.$['android:name'] !== PERMISSION,
  );
  others.push({
    $: { 'android:name': PERMISSION, 'android:maxSdkVersion': MAX_SDK, 'tools:node': 'replace' },
  });
  manifest.manifest['uses-permission'] = others;
  return manifest;
}

function withDownloadStorage(config) {
  return withAndroidManifest(config, (mod) => {
    mod.modResults = limitStoragePermission(mod.modResults);
    return mod;
  });
}

module.exports = withDownloadStorage;
module.exports.PERMISSION = PERMISSION;
module.exports.MAX_SDK = MAX_SDK;
module.exports.limitStoragePermission = limitStoragePermission;
