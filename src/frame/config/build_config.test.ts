import { apiBaseUrl, buildConfig, releaseOriginProblem } from './build_config';

describe('build settings', () => {
  it('derive the API base from the operator origin', () => {
    expect(apiBaseUrl).toBe(`${buildConfig.operatorOrigin}/api/zq`);
    expect(buildConfig.siteId).toBe('1');
    expect(buildConfig.attributionKey).toMatch(/^[A-Za-z0-9]{22}$/);
  });
});

describe('the operator origin of a release build', () => {
  it.each([
    ['https://tarvela.am', 'android', false, true],
    ['https://api.tarvela.am:8443', 'android', false, true],
    // Unset in a release: the emulator's sandbox address, which the release cannot reach.
    ['http://10.0.2.2:8790', 'android', false, false],
    ['http://tarvela.am', 'android', false, false],
    ['https://', 'android', false, false],
    ['https://tarvela.am/path', 'android', false, false],
    // Development builds and the web build served by the sandbox keep their defaults.
    ['http://10.0.2.2:8790', 'android', true, true],
    ['http://127.0.0.1:8790', 'web', false, true],
  ])('%j on %s (development %s) may start: %s', (origin, os, dev, ok) => {
    const problem = releaseOriginProblem(origin, os, dev);
    expect(problem === null).toBe(ok);
    if (!ok) expect(problem).toContain('EXPO_PUBLIC_OPERATOR_ORIGIN');
  });
});
