// Release builds are signed with the operator's upload key, never the debug key the template
// leaves in `buildTypes.release`: Google Play refuses a debug-signed upload, and an update signed
// with another key does not install over the app. The key is named by four values, each read from
// the environment first, then from Gradle properties (-P on the command line or
// ~/.gradle/gradle.properties, so that no password sits in the project):
//   TARVELA_UPLOAD_STORE_FILE      the keystore (a relative path is taken from the project folder)
//   TARVELA_UPLOAD_STORE_PASSWORD  its password
//   TARVELA_UPLOAD_KEY_ALIAS       the key's alias
//   TARVELA_UPLOAD_KEY_PASSWORD    the key's password
// Any release task of the app without all four (or with a keystore file that does not exist)
// stops with a message naming what is missing. Debug builds keep the debug key.
const { withAppBuildGradle } = require('@expo/config-plugins');

const MARKER = '// @tarvela release signing';
const SIGNING_KEYS = [
  'TARVELA_UPLOAD_STORE_FILE',
  'TARVELA_UPLOAD_STORE_PASSWORD',
  'TARVELA_UPLOAD_KEY_ALIAS',
  'TARVELA_UPLOAD_KEY_PASSWORD',
];

const GRADLE_SIGNING = `
${MARKER}
def tarvelaSigningValue = { String name ->
  def value = System.getenv(name) ?: project.findProperty(name)
  return value == null || value.toString().trim().isEmpty() ? null : value.toString()
}
def tarvelaSigning = [${SIGNING_KEYS.map((key) => `'${key}'`).join(', ')}].collectEntries { [(it): tarvelaSigningValue(it)] }
def tarvelaSigningMissing = tarvelaSigning.findAll { it.value == null }.collect { it.key }
def tarvelaKeystore = null
if (tarvelaSigning.TARVELA_UPLOAD_STORE_FILE != null) {
  def named = new File(tarvelaSigning.TARVELA_UPLOAD_STORE_FILE)
  tarvelaKeystore = named.isAbsolute() ? named : new File(rootDir.parentFile, tarvelaSigning.TARVELA_UPLOAD_STORE_FILE)
  if (!tarvelaKeystore.isFile()) tarvelaSigningMissing.add("TARVELA_UPLOAD_STORE_FILE (no file at \${tarvelaKeystore})")
}
android {
  signingConfigs {
    tarvelaUpload {
      if (tarvelaSigningMissing.isEmpty()) {
        storeFile tarvelaKeystore
        storePassword tarvelaSigning.TARVELA_UPLOAD_STORE_PASSWORD
        keyAlias tarvelaSigning.TARVELA_UPLOAD_KEY_ALIAS
        keyPassword tarvelaSigning.TARVELA_UPLOAD_KEY_PASSWORD
      }
    }
  }
  // Never the debug key: unsigned until the upload key is named, and the check below stops the build.
  buildTypes.release.signingConfig = tarvelaSigningMissing.isEmpty() ? signingConfigs.tarvelaUpload : null
}
gradle.taskGraph.whenReady { graph ->
  def release = graph.allTasks.any { it.project == project && it.name.toLowerCase().contains('release') }
  if (!release || tarvelaSigningMissing.isEmpty()) return
  throw new GradleException("A release build of Tarvela is signed with the upload key. Missing: \${tarvelaSigningMissing.join(', ')}. Set each as an environment variable or a Gradle property (-P or ~/.gradle/gradle.properties); debug builds keep the debug key.")
}
`;

/** The app's build.gradle with the release signing appended once. */
function addReleaseSigning(gradle) {
  return gradle.includes(MARKER) ? gradle : `${gradle.trimEnd()}\n${GRADLE_SIGNING}`;
}

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') throw new Error('app/build.gradle is expected in Groovy');
    mod.modResults.contents = addReleaseSigning(mod.modResults.contents);
    return mod;
  });
}

module.exports = withReleaseSigning;
module.exports.MARKER = MARKER;
module.exports.SIGNING_KEYS = SIGNING_KEYS;
module.exports.addReleaseSigning = addReleaseSigning;
