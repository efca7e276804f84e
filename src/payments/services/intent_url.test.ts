import { sanitizeIntentUrl } from './intent_url';

const OWN = 'am.tarvela.app';

describe('intent links from payment pages', () => {
  it.each([
    [
      'a bank app link',
      'intent://pay/123?x=1#Intent;scheme=bankapp;package=am.bank.app;end',
      { action: 'android.intent.action.VIEW', data: 'bankapp://pay/123?x=1', packageName: 'am.bank.app' },
    ],
    [
      'no package: any app of the scheme',
      'intent://open#Intent;scheme=wallet;end',
      { action: 'android.intent.action.VIEW', data: 'wallet://open', packageName: null },
    ],
    [
      'component, selector, extras and flags are dropped',
      'intent://pay#Intent;scheme=bankapp;package=am.bank.app;component=am.bank.app/.Secret;' +
        'SEL;launchFlags=0x43;S.token=abc;i.n=1;end',
      { action: 'android.intent.action.VIEW', data: 'bankapp://pay', packageName: 'am.bank.app' },
    ],
    [
      'its own action is kept',
      'intent://x#Intent;scheme=bankapp;action=am.bank.PAY;end',
      { action: 'am.bank.PAY', data: 'bankapp://x', packageName: null },
    ],
  ])('%s', (_name, url, expected) => {
    expect(sanitizeIntentUrl(url, OWN)).toEqual({
      ...expected,
      category: 'android.intent.category.BROWSABLE',
    });
  });

  it.each([
    ['the app itself', 'intent://x#Intent;scheme=bankapp;package=am.tarvela.app;end'],
    ['the app itself, other case', 'intent://x#Intent;scheme=bankapp;package=AM.Tarvela.App;end'],
    ['a file address', 'intent://sdcard/x#Intent;scheme=file;end'],
    ['a content address', 'intent://contacts#Intent;scheme=content;end'],
    ['javascript', 'intent://x#Intent;scheme=javascript;end'],
    ['no scheme', 'intent://x#Intent;package=am.bank.app;end'],
    ['no end', 'intent://x#Intent;scheme=bankapp'],
    ['not an intent', 'bankapp://x'],
    ['a bad package', 'intent://x#Intent;scheme=bankapp;package=../x;end'],
    ['a bad escape', 'intent://x#Intent;scheme=bank%E0app;end'],
  ])('refuses %s', (_name, url) => {
    expect(sanitizeIntentUrl(url, OWN)).toBeNull();
  });
});
