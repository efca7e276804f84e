import { startActivityAsync } from 'expo-intent-launcher';

import { makeIntentLauncher, type TarvelaIntentModule } from './intent_launcher.native';

const start = startActivityAsync as jest.MockedFunction<typeof startActivityAsync>;

/** A stand-in of the app's native module with the answers the Kotlin side gives. */
function nativeModule(answer: boolean | null | Error) {
  const launchIntentUrl = jest.fn(async (_url: string) => {
    if (answer instanceof Error) throw answer;
    return answer;
  });
  return { launchIntentUrl } satisfies TarvelaIntentModule;
}

// An Expo module's rejection as it reaches JavaScript (a CodedException with its code).
function codedError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

const BANK = 'intent://pay/1#Intent;scheme=bankapp;package=am.bank.app;component=am.bank.app/.X;end';
const NO_PACKAGE = 'intent:+37410000000#Intent;scheme=tel;end';

describe('the Android intent launcher', () => {
  beforeEach(() => start.mockReset());
  const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  afterAll(() => debug.mockRestore());

  it('hands the whole link to the app module, which keeps the package', async () => {
    const native = nativeModule(true);
    await expect(makeIntentLauncher(() => native).launchIntentUrl(BANK)).resolves.toBe(true);
    expect(native.launchIntentUrl).toHaveBeenCalledWith(BANK);
    expect(start).not.toHaveBeenCalled();
  });

  it.each([
    ['no app took it', false],
    ['a null answer', null],
    ['a platform error', codedError('ERR_MISSING_ACTIVITY', 'The current activity is no longer available')],
  ])('answers false for %s', async (_name, answer) => {
    const native = nativeModule(answer);
    await expect(makeIntentLauncher(() => native).launchIntentUrl(BANK)).resolves.toBe(false);
  });

  it('hands an https link for the bank app it names to the module; for no app in particular, nothing', async () => {
    const native = nativeModule(true);
    const launcher = makeIntentLauncher(() => native);
    const named = 'intent://online.bank.am/pay#Intent;scheme=https;package=am.bank.app;end';
    await expect(launcher.launchIntentUrl(named)).resolves.toBe(true);
    await expect(
      launcher.launchIntentUrl('intent://online.bank.am/pay#Intent;scheme=https;end'),
    ).resolves.toBe(false);
    expect(native.launchIntentUrl.mock.calls).toEqual([[named]]);
  });

  it('refuses a link aimed at the app itself before asking anyone', async () => {
    const native = nativeModule(true);
    const launcher = makeIntentLauncher(() => native);
    await expect(
      launcher.launchIntentUrl('intent://x#Intent;scheme=bankapp;package=am.tarvela.app;end'),
    ).resolves.toBe(false);
    expect(native.launchIntentUrl).not.toHaveBeenCalled();
  });

  describe('without the app module', () => {
    const launcher = makeIntentLauncher(() => null);

    it('never opens a link that names a package: the package would be dropped', async () => {
      await expect(launcher.launchIntentUrl(BANK)).resolves.toBe(false);
      expect(start).not.toHaveBeenCalled();
    });

    it('opens a link without a package through expo-intent-launcher, as scheme:body', async () => {
      start.mockResolvedValue({ resultCode: 0 } as never);
      await expect(launcher.launchIntentUrl(NO_PACKAGE)).resolves.toBe(true);
      expect(start).toHaveBeenCalledWith('android.intent.action.VIEW', {
        data: 'tel:+37410000000',
        category: 'android.intent.category.BROWSABLE',
      });
    });

    it('answers false when no activity takes it', async () => {
      start.mockRejectedValue(codedError('ERR_UNEXPECTED', 'No Activity found to handle Intent'));
      await expect(launcher.launchIntentUrl(NO_PACKAGE)).resolves.toBe(false);
    });
  });
});
