import { colorFromArgb } from '../../frame/theme/models/color';
import { defaultThemeConfig } from '../../frame/theme/models/default_theme_config';
import { colorToHex, contentNavigation, pageColors, themedHead, themedHtml } from './themed_html';

const colors = { text: 'eeeeee', background: '05060a', link: 'ffd133' };
const head = themedHead(colors);

describe('colorToHex', () => {
  it.each([
    [0xff05060a, '05060a'],
    [0xffffffff, 'ffffff'],
    [0x80ffffff, 'ffffff'],
    [0x00000000, '000000'],
    [0xffabcdef, 'abcdef'],
  ])('%s gives %s', (argb, hex) => {
    expect(colorToHex(colorFromArgb(argb))).toBe(hex);
  });

  it('takes the darkest background when the theme has one, else the main one', () => {
    const dark = defaultThemeConfig().dark;
    const withDarkest = pageColors(dark);
    expect(withDarkest.background).toBe(colorToHex(dark.background.darkest ?? dark.background.main));
    const withoutDarkest = pageColors({
      ...dark,
      background: { ...dark.background, darkest: null },
    } as typeof dark);
    expect(withoutDarkest.background).toBe(colorToHex(dark.background.main));
  });
});

describe('themedHtml', () => {
  it.each([
    ['a fragment is wrapped', '<p>Hi</p>', `<html><head>${head}</head><body><p>Hi</p></body></html>`],
    [
      'a head gets the block right after its first tag',
      '<!DOCTYPE html><html><head><title>T</title></head><body><head></head></body></html>',
      `<!DOCTYPE html><html><head>${head}<title>T</title></head><body><head></head></body></html>`,
    ],
    [
      'a document without a head gets one after <html>',
      '<html><body>x</body></html>',
      `<html><head>${head}</head><body>x</body></html>`,
    ],
    [
      'tags are matched exactly: <HEAD> and <html lang> count as fragments',
      '<html lang="en"><HEAD></HEAD>x</html>',
      `<html><head>${head}</head><body><html lang="en"><HEAD></HEAD>x</html></body></html>`,
    ],
  ])('%s', (_name, content, expected) => {
    expect(themedHtml(content, colors)).toBe(expected);
  });

  it('holds the viewport, the theme rules in its colours and the drawn signal', () => {
    expect(head).toContain(
      '<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0">',
    );
    expect(head).toContain('<style id="app-theme-style">');
    expect(head).toContain('html, body { background-color: #05060a !important; }');
    expect(head).toContain('a { color: #ffd133 !important; text-decoration: underline !important; }');
    expect(head).toContain('* { color: #eeeeee !important;');
    expect(head).toContain("callHandler('pageRendered')");
    // Every declaration of the theme rules is flagged important.
    const rules = /<style id="app-theme-style">([\s\S]*?)<\/style>/.exec(head)![1];
    const declarations = rules
      .replace(/[^{]*\{([^}]*)\}/g, '$1;')
      .split(';')
      .map((d) => d.trim())
      .filter(Boolean);
    expect(declarations.length).toBeGreaterThan(20);
    expect(declarations.filter((d) => !d.endsWith('!important'))).toEqual([]);
  });
});

describe('contentNavigation', () => {
  it.each([
    [null, 'allow'],
    ['', 'allow'],
    ['about:blank', 'allow'],
    ['about:srcdoc', 'allow'],
    ['data:text/html,<p>x</p>', 'allow'],
    ['https://regulator.example/licence', 'openOutside'],
    ['HTTP://example.com', 'openOutside'],
    ['mailto:info@tarvela.example', 'openOutside'],
    ['tel:+37410123456', 'openOutside'],
    ['intent://open#Intent;scheme=tarvela;end', 'refuse'],
    ['market://details?id=com.tarvela.app', 'refuse'],
    ['file:///data/data/com.tarvela.app/shared_prefs', 'refuse'],
    ['javascript:alert(1)', 'refuse'],
    [' javascript:alert(1)', 'refuse'],
    ['tarvela://home', 'refuse'],
    ['content://media/1', 'refuse'],
    ['/en/page/FAQ', 'refuse'],
  ])('%s: %s', (url, decision) => {
    expect(contentNavigation(url)).toBe(decision);
  });
});
