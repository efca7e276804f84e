import { makeExternalLinkLauncher } from './external_link_launcher.native';

// An Expo module's rejection as it reaches JavaScript (a CodedException with its code).
function codedError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

const BANK = 'bankapp://pay?o=7';

describe('the Android launcher of links out of a page', () => {
  const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  afterAll(() => debug.mockRestore());

  it.each([
    ['an app took it', true, true],
    ['no app takes it', false, false],
    ['a null answer', null, false],
    [
      'a platform error',
      codedError('ERR_MISSING_ACTIVITY', 'The current activity is no longer available'),
      false,
    ],
  ])('with the app module, %s', async (_name, answer, opened) => {
    const openUrl = jest.fn(async (_url: string) => {
      if (answer instanceof Error) throw answer;
      return answer;
    });
    const linking = { canOpenURL: jest.fn(async () => false), openURL: jest.fn(async () => true) };
    await expect(makeExternalLinkLauncher(() => ({ openUrl }), linking).open(BANK)).resolves.toBe(opened);
    expect(openUrl).toHaveBeenCalledWith(BANK);
    // The manifest's <queries> do not decide: the system is never asked first.
    expect(linking.canOpenURL).not.toHaveBeenCalled();
  });

  it.each([
    ['the system can open it', true, true],
    ['the system cannot', false, false],
  ])('without the module, Linking stands in: %s', async (_name, canOpen, opened) => {
    const linking = { canOpenURL: jest.fn(async () => canOpen), openURL: jest.fn(async () => true) };
    await expect(makeExternalLinkLauncher(() => null, linking).open(BANK)).resolves.toBe(opened);
    expect(linking.openURL).toHaveBeenCalledTimes(opened ? 1 : 0);
  });
});
