import { startActivityAsync } from 'expo-intent-launcher';

import { IntentLauncher } from './intent_launcher';

const start = startActivityAsync as jest.MockedFunction<typeof startActivityAsync>;

describe('the Android intent launcher', () => {
  beforeEach(() => start.mockReset());

  it('hands the system only the sanitised action, data, package and BROWSABLE category', async () => {
    start.mockResolvedValue({ resultCode: 0 } as never);
    const link =
      'intent://pay/1#Intent;scheme=bankapp;package=am.bank.app;component=am.bank.app/.X;launchFlags=0x1;end';
    await expect(IntentLauncher.launchIntentUrl(link)).resolves.toBe(true);
    expect(start).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'bankapp://pay/1',
      category: 'android.intent.category.BROWSABLE',
      packageName: 'am.bank.app',
    });
  });

  it('answers false when no app takes the link, and for a refused link without asking', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    start.mockRejectedValue(new Error('No Activity found'));
    await expect(IntentLauncher.launchIntentUrl('intent://x#Intent;scheme=bankapp;end')).resolves.toBe(false);
    start.mockClear();
    await expect(
      IntentLauncher.launchIntentUrl('intent://x#Intent;scheme=bankapp;package=am.tarvela.app;end'),
    ).resolves.toBe(false);
    expect(start).not.toHaveBeenCalled();
    debug.mockRestore();
  });
});
