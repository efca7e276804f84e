/**
 * The import rules of the app. Layers, bottom to top: src/state, src/frame, src/kit with packages/,
 * the features, src/root. Each imports only what sits below it; nothing imports src/root.
 * The features stand in one order too, bottom to top: account, casino, bonuses, payments, loyalty,
 * content, profile; each imports only those below it (a piece that two features use goes down to the
 * frame or the kit, a screen that composes features sits in the higher one, a reaction to app-wide
 * events sits in the root state).
 * No import circles in src/, packages/ or sandbox/. Tests may reach any layer; production code never
 * imports test support.
 */
const TEST = '(\\.test\\.tsx?$|/testing/)';
const TEST_FILE = '\\.test\\.tsx?$';

/** The features, bottom to top. */
const FEATURE_ORDER = ['account', 'casino', 'bonuses', 'payments', 'loyalty', 'content', 'profile'];

/** One rule per feature: it imports none of the features above it. */
const featureOrderRules = FEATURE_ORDER.slice(0, -1).map((feature, at) => ({
  name: `feature-order-${feature}`,
  severity: 'error',
  comment: `Features import only those below them (${FEATURE_ORDER.join(' < ')}): ${feature} imports none of ${FEATURE_ORDER.slice(at + 1).join(', ')}.`,
  from: { path: `^src/${feature}/`, pathNot: TEST },
  to: { path: `^src/(${FEATURE_ORDER.slice(at + 1).join('|')})/` },
}));

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Import circles make load order matter and hide which module owns what.',
      from: { path: '^(src|packages|sandbox)/' },
      to: { circular: true },
    },
    {
      name: 'state-imports-nothing-above',
      severity: 'error',
      comment: 'The holder layer knows no app code.',
      from: { path: '^src/state/', pathNot: TEST_FILE },
      to: { path: '^(src/(?!state/)|packages/)' },
    },
    {
      name: 'frame-imports-no-view-and-no-feature',
      severity: 'error',
      comment: 'The frame holds services with no view: it imports neither the kit nor a feature nor the app.',
      from: { path: '^src/frame/', pathNot: TEST_FILE },
      to: { path: '^(src/(?!frame/|state/)|packages/)' },
    },
    {
      name: 'packages-import-no-app-code',
      severity: 'error',
      comment: 'The own packages stand alone.',
      from: { path: '^packages/', pathNot: TEST_FILE },
      to: { path: '^src/' },
    },
    {
      name: 'kit-imports-no-feature',
      severity: 'error',
      comment:
        'UI building blocks know no feature: sign-in goes through the registered opener, widgets through slots.',
      from: { path: '^src/kit/', pathNot: TEST_FILE },
      to: { path: '^src/(?!kit/|frame/|state/)' },
    },
    ...featureOrderRules,
    {
      name: 'nothing-imports-the-app',
      severity: 'error',
      comment: 'src/root is the composition root: it uses everything and nothing uses it.',
      from: { path: '^src/(?!root/)', pathNot: TEST_FILE },
      to: { path: '^src/root/' },
    },
    {
      name: 'production-imports-no-test-support',
      severity: 'error',
      comment: 'Test support lives in testing/ folders that only tests import.',
      from: { path: '^(src|packages)/', pathNot: TEST },
      to: { path: TEST },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.json'],
    },
  },
};
