/*
 * Checks the two kinds of wheel address: API calls built on the operator's origin and pictures
 * built on the asset base. A module mock fixes the origin, while each picture test writes the base
 * into the shared `SiteConfig` instance first. Setting it that late works because the getters
 * build their address at every read.
 */
import { SiteConfig } from '../../frame/config/site_config';
import { WheelAssets } from './wheel_assets';
import { WheelEndpoints } from './wheel_endpoints';

jest.mock('../../frame/config/build_config', () => ({
  buildConfig: { operatorOrigin: 'https://casino.example' },
}));

// The instance outlives a test, so a base left set would leak into the next one.
afterEach(() => {
  SiteConfig.instance.assetsBase = null;
});

test('the wheel API lives beside the REST API on the operator’s origin', () => {
  expect([
    WheelEndpoints.level,
    WheelEndpoints.history,
    WheelEndpoints.claimablePrizes,
    WheelEndpoints.stats,
    WheelEndpoints.claimPrizes,
    WheelEndpoints.claimBonus,
    WheelEndpoints.spin,
    WheelEndpoints.spinAll,
  ]).toEqual(
    ['level', 'history', 'claimable-prizes', 'stats', 'claim-prizes', 'claim-bonus', 'spin', 'spin-all'].map(
      (name) => `https://casino.example/api/zq/wheel/${name}`,
    ),
  );
});

// A missing or empty base gives an empty address, and a trailing "/" must not double the slash.
test.each([
  [null, ''],
  ['', ''],
  ['https://assets.example', 'https://assets.example/images/wheel/wheel-arrow.svg'],
  ['https://assets.example/', 'https://assets.example/images/wheel/wheel-arrow.svg'],
])('with the asset base %p the pointer is at %p', (base, address) => {
  SiteConfig.instance.assetsBase = base;
  expect(WheelAssets.arrow).toBe(address);
});

test('each language has its banner', () => {
  SiteConfig.instance.assetsBase = 'https://assets.example';
  expect(WheelAssets.banner('ru')).toBe('https://assets.example/images/wheel/banner/banner-ru-mobile.png');
  expect(WheelAssets.mainBg).toBe('https://assets.example/images/wheel/wheel-main-bg.png');
});
