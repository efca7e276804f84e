import { apiBaseUrl } from '../config/build_config';
import { ApiEndpoints, appManagerApiBaseUrl, loyaltyApiBaseUrl, siblingApiBase } from './api_endpoints';

describe('ApiEndpoints', () => {
  it.each([
    [ApiEndpoints.casinoGames(1), '/casino/games/1'],
    [ApiEndpoints.casinoProviders(2), '/casino/providers/2'],
    [ApiEndpoints.casinoCategories(1), '/casino/categories/1'],
    [ApiEndpoints.casinoWinners('recent'), '/casino/winners/recent'],
    [ApiEndpoints.partnerBanners('3,7,9'), '/partner/banners/true/3,7,9'],
    [ApiEndpoints.pageContent('terms'), '/partner/page/terms'],
    [ApiEndpoints.paymentForms(), '/payment/forms'],
    [ApiEndpoints.paymentForms(null), '/payment/forms'],
    [ApiEndpoints.paymentForms(0), '/payment/forms/0'],
    [ApiEndpoints.paymentForms(51), '/payment/forms/51'],
    [ApiEndpoints.promotion('spring-2024'), '/promotion/spring-2024'],
    [ApiEndpoints.tournamentData(12), '/tournament/data/12'],
    [ApiEndpoints.tournamentJoin(12), '/tournament/join/12'],
    [ApiEndpoints.tournamentLeaderboard(12), '/tournament/leaderboard/12'],
    [ApiEndpoints.userAssignBonus(5, 'activate'), '/user/assign-bonus/5/activate'],
    [ApiEndpoints.pageContent(''), '/partner/page/'],
    [ApiEndpoints.pageContent('Privacy-Policy'), '/partner/page/Privacy-Policy'],
    [ApiEndpoints.pageContent('../user/data'), '/partner/page/..%2Fuser%2Fdata'],
    [ApiEndpoints.pageContent('faq?x=1#top'), '/partner/page/faq%3Fx%3D1%23top'],
    [ApiEndpoints.userAssignBonus(5, ''), '/user/assign-bonus/5/'],
  ])('%s', (path, expected) => {
    expect(path).toBe(expected);
  });
});

describe('sibling API bases', () => {
  it.each([
    ['https://op.example/api/zq', '/api/loyalty', 'https://op.example/api/loyalty'],
    ['https://op.example/api/zq/', '/api/am', 'https://op.example/api/am'],
    ['http://127.0.0.1:8790/api/zq', '/api/am', 'http://127.0.0.1:8790/api/am'],
    ['https://op.example/api/zq/v2', '/api/am', 'https://op.example/api/zq/v2'],
    ['https://op.example/api/zq//', '/api/am', 'https://op.example/api/zq//'],
    ['https://op.example/api/zqx', '/api/am', 'https://op.example/api/zqx'],
    ['https://op.example/api/zq/api/zq', '/api/am', 'https://op.example/api/zq/api/am'],
  ])('%s + %s → %s', (base, tail, expected) => {
    expect(siblingApiBase(base, tail)).toBe(expected);
  });

  it('derive from the build-time base', () => {
    expect(loyaltyApiBaseUrl).toBe(apiBaseUrl.replace(/\/api\/zq$/, '/api/loyalty'));
    expect(appManagerApiBaseUrl).toBe(apiBaseUrl.replace(/\/api\/zq$/, '/api/am'));
  });
});
