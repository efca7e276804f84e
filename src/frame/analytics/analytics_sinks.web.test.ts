import { AnalyticsService } from './analytics_service';
import { AppsFlyerService } from './apps_flyer_service';
import { CrashReporter } from './crash_reporter';
import { RECORD_LIMIT } from './recording_sinks';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the web binding', () => {
  it('leaves one record of analytics, attribution and crashes on the page', async () => {
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    await AppsFlyerService.instance.init('de');
    await CrashReporter.instance.init();
    AnalyticsService.instance.sendEvent('menu_item_clicked', { menu_name: 'casino' });
    await AnalyticsService.instance.logScreenView('/casino');
    await AnalyticsService.instance.setUserId('88');
    AppsFlyerService.instance.setCustomerUserId('88');
    await CrashReporter.instance.recordError(new Error('boom'), 'stack', { fatal: true });
    await flush();

    const record = globalThis.__tarvelaAnalytics;
    expect(record).toBeDefined();
    expect(record?.firebaseInits).toBe(1);
    expect(record?.events).toEqual([{ name: 'menu_item_clicked', params: { menu_name: 'casino' } }]);
    expect(record?.attributionEvents).toEqual([
      { name: 'af_menu_item_clicked', params: { menu_name: 'casino' } },
    ]);
    expect(record?.attributionLanguage).toBe('de');
    expect(record?.attributionStarted).toBe(true);
    expect(record?.screenViews).toEqual(['/casino']);
    expect(record?.userIds).toEqual(['88']);
    expect(record?.customerUserIds).toEqual(['88']);
    expect(record?.errors).toEqual([
      { name: 'Error', message: 'boom', stack: 'stack', fatal: true, reason: null },
    ]);
  });

  it('keeps only the newest entries of a long run', async () => {
    for (let i = 0; i < RECORD_LIMIT + 20; i++) await AnalyticsService.instance.logScreenView(`/p/${i}`);
    const views = globalThis.__tarvelaAnalytics?.screenViews ?? [];
    expect(views).toHaveLength(RECORD_LIMIT);
    expect(views[views.length - 1]).toBe(`/p/${RECORD_LIMIT + 19}`);
  });
});
