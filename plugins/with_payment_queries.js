// Declares in the Android manifest the link schemes the payment web view asks the system about
// (Android 11 and later answer canOpenURL only for declared schemes): phone, e-mail, SMS and the
// banking apps' own schemes.
const { withAndroidManifest } = require('@expo/config-plugins');

const SCHEMES = ['tel', 'mailto', 'sms', 'bankapp', 'idram', 'telcell', 'easypay'];

function withPaymentQueries(config, schemes = SCHEMES) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = (manifest.queries = manifest.queries ?? [{}]);
    const entry = queries[0];
    entry.intent = entry.intent ?? [];
    for (const scheme of schemes) {
      const present = entry.intent.some((intent) =>
        (intent.data ?? []).some((data) => data.$ && data.$['android:scheme'] === scheme),
      );
      if (present) continue;
      entry.intent.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
    return mod;
  });
}

module.exports = withPaymentQueries;
module.exports.SCHEMES = SCHEMES;
