/**
 * The import rules of the app. Layers, bottom to top: src/state, src/frame, src/kit with packages/,
 * the features (account, casino, payments, bonuses, loyalty, profile, content), src/root. Each imports
 * only what sits below it; features import each other without circles; nothing imports src/root.
 * Tests may reach any layer; production code never imports test support.
 */
const TEST = '(\\.test\\.tsx?$|/testing/)';
const TEST_FILE = '\\.test\\.tsx?$';

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Import circles make load order matter and hide which module owns what.',
      from: { path: '^(src|packages)/' },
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
