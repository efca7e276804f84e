import { apiBaseUrl, buildConfig } from './build_config';

describe('build settings', () => {
  it('derive the API base from the operator origin', () => {
    expect(apiBaseUrl).toBe(`${buildConfig.operatorOrigin}/api/zq`);
    expect(buildConfig.siteId).toBe('1');
    expect(buildConfig.attributionKey).toMatch(/^[A-Za-z0-9]{22}$/);
  });
});
