import { intentFallback, sanitizeIntentUrl } from './intent_url';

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
      'a phone number: no authority',
      'intent:+37410000000#Intent;scheme=tel;end',
      { action: 'android.intent.action.VIEW', data: 'tel:+37410000000', packageName: null },
    ],
    [
      'a phone number written with slashes',
      'intent://+37410000000#Intent;scheme=tel;end',
      { action: 'android.intent.action.VIEW', data: 'tel:+37410000000', packageName: null },
    ],
    [
      'an e-mail address',
      'intent:help@bank.am?subject=Pay#Intent;scheme=mailto;end',
      { action: 'android.intent.action.VIEW', data: 'mailto:help@bank.am?subject=Pay', packageName: null },
    ],
    [
      'a text message',
      'intent:+37499000000?body=1#Intent;scheme=sms;end',
      { action: 'android.intent.action.VIEW', data: 'sms:+37499000000?body=1', packageName: null },
    ],
    [
      'a map place',
      'intent:40.18,44.51#Intent;scheme=geo;end',
      { action: 'android.intent.action.VIEW', data: 'geo:40.18,44.51', packageName: null },
    ],
    [
      'its own action is kept',
      'intent://x#Intent;scheme=bankapp;action=am.bank.PAY;end',
      { action: 'am.bank.PAY', data: 'bankapp://x', packageName: null },
    ],
    [
      'an https address for the bank app it names',
      'intent://online.bank.am/pay?o=7#Intent;scheme=https;package=am.bank.app;end',
      {
        action: 'android.intent.action.VIEW',
        data: 'https://online.bank.am/pay?o=7',
        packageName: 'am.bank.app',
      },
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
    ['an https address for no app in particular', 'intent://online.bank.am/pay#Intent;scheme=https;end'],
    ['an http address, even for a named app', 'intent://bank.am#Intent;scheme=http;package=am.bank.app;end'],
    ['a file address for a named app', 'intent://sdcard/x#Intent;scheme=file;package=am.bank.app;end'],
  ])('refuses %s', (_name, url) => {
    expect(sanitizeIntentUrl(url, OWN)).toBeNull();
  });
});

describe('what is done when no app took an intent link', () => {
  const FALLBACK = 'https://bank.am/pay?o=7&from=app';
  it.each([
    [
      'its browser fallback loads in the page',
      `intent://pay#Intent;scheme=bankapp;package=am.bank.app;S.browser_fallback_url=${encodeURIComponent(FALLBACK)};end`,
      { kind: 'load', url: FALLBACK },
    ],
    [
      'without one, the store page of the app it names',
      'intent://pay#Intent;scheme=bankapp;package=am.bank.app;end',
      { kind: 'store', url: 'market://details?id=am.bank.app' },
    ],
    [
      'a fallback that is no web address gives the store page',
      'intent://pay#Intent;scheme=bankapp;package=am.bank.app;S.browser_fallback_url=javascript%3Aalert(1);end',
      { kind: 'store', url: 'market://details?id=am.bank.app' },
    ],
    ['nothing without a fallback or a package', 'intent://pay#Intent;scheme=bankapp;end', null],
    [
      'nothing for a link aimed at the app itself',
      `intent://x#Intent;scheme=bankapp;package=am.tarvela.app;S.browser_fallback_url=${encodeURIComponent(FALLBACK)};end`,
      null,
    ],
    ['nothing for a link that does not parse', 'intent://pay#Intent;package=am.bank.app', null],
  ])('%s', (_name, url, expected) => {
    expect(intentFallback(url, OWN)).toEqual(expected);
  });
});
