// A release build allows no cleartext traffic, so one built without an https operator origin
// (EXPO_PUBLIC_OPERATOR_ORIGIN unset leaves the emulator's sandbox address, http://10.0.2.2:8790)
// would reach no server. This adds a check to android/app/build.gradle that stops any release
// task of the app with the reason; debug builds and the sandbox keep their defaults. The origin is
// read as Expo reads it when it bundles: the environment first, then the project's .env files.
const { withAppBuildGradle, WarningAggregator } = require('@expo/config-plugins');

const MARKER = '// @tarvela release-origin check';

const GRADLE_CHECK = `
${MARKER}
def tarvelaOperatorOrigin = {
  def value = System.getenv('EXPO_PUBLIC_OPERATOR_ORIGIN')
  if (value) return value.trim()
  for (name in ['.env.production.local', '.env.local', '.env.production', '.env']) {
    def file = new File(rootDir.parentFile, name)
    if (!file.exists()) continue
    def line = file.readLines().find { it.trim().startsWith('EXPO_PUBLIC_OPERATOR_ORIGIN=') }
    if (line != null) return line.trim().substring('EXPO_PUBLIC_OPERATOR_ORIGIN='.length()).replaceAll(/^["']|["']$/, '')
  }
  return null
}
gradle.taskGraph.whenReady { graph ->
  def release = graph.allTasks.any { it.project == project && it.name.toLowerCase().contains('release') }
  if (!release) return
  def origin = tarvelaOperatorOrigin()
  if (origin == null || !(origin ==~ /(?i)https:\\/\\/[^\\/]+\\/?/)) {
    throw new GradleException("A release build of Tarvela needs EXPO_PUBLIC_OPERATOR_ORIGIN set to the operator's https origin (found: \${origin ?: 'nothing'}). Release builds allow no cleartext traffic; debug builds use the sandbox at http://10.0.2.2:8790.")
  }
}
`;

/** The app's build.gradle with the check appended once. */
function addReleaseOriginCheck(gradle) {
  return gradle.includes(MARKER) ? gradle : `${gradle.trimEnd()}\n${GRADLE_CHECK}`;
}

function withReleaseOrigin(config) {
  const origin = process.env.EXPO_PUBLIC_OPERATOR_ORIGIN;
  if (origin && !/^https:\/\/[^/]+\/?$/i.test(origin)) {
    WarningAggregator.addWarningAndroid(
      'tarvela-release-origin',
      `EXPO_PUBLIC_OPERATOR_ORIGIN is "${origin}": a release build will refuse it (https only).`,
    );
  }
  return withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') throw new Error('app/build.gradle is expected in Groovy');
    mod.modResults.contents = addReleaseOriginCheck(mod.modResults.contents);
    return mod;
  });
}

module.exports = withReleaseOrigin;
module.exports.MARKER = MARKER;
module.exports.addReleaseOriginCheck = addReleaseOriginCheck;
