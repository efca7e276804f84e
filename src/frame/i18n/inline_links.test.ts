import { mayHaveInlineLinks, parseInlineLinks, type InlineSpan } from './inline_links';

const t = (text: string): InlineSpan => ({ kind: 'text', text });
const l = (label: string, target: string): InlineSpan => ({ kind: 'link', label, target });

describe('inline links', () => {
  it.each<[string, string, InlineSpan[]]>([
    ['no link', 'Plain text', [t('Plain text')]],
    [
      'the registration terms',
      'Continuing you confirm that you are 21+ and agree with our [T&C](/page/termsandconditions) and [Privacy Policy](/page/Privacy-Policy)',
      [
        t('Continuing you confirm that you are 21+ and agree with our '),
        l('T&C', '/page/termsandconditions'),
        t(' and '),
        l('Privacy Policy', '/page/Privacy-Policy'),
      ],
    ],
    ['a leading link', '[Support](support) is open', [l('Support', 'support'), t(' is open')]],
    ['two links side by side', '[a](1)[b](2)', [l('a', '1'), l('b', '2')]],
    ['brackets without a target', 'See [this] and (that)', [t('See [this] and (that)')]],
    ['empty brackets', 'x [](target) y', [t('x [](target) y')]],
    ['empty parentheses', 'x [label]() y', [t('x [label]() y')]],
    ['a missing closing parenthesis', 'Open [the page](/page/a', [t('Open [the page](/page/a')]],
    ['a parenthesis inside the target', 'Go [here](/a(b)c) now', [t('Go '), l('here', '/a(b'), t('c) now')]],
    ['nested brackets', 'A [outer [inner](x) text](y)', [t('A '), l('outer [inner', 'x'), t(' text](y)')]],
    ['a label over two lines', '[two\nlines](/x)', [l('two\nlines', '/x')]],
  ])('%s', (_what, text, spans) => {
    expect(parseInlineLinks(text)).toEqual(spans);
  });

  it.each([
    ['[a](b)', true],
    ['only [brackets]', false],
    ['only ](', false],
    ['](x) then [', true],
  ])('%j may have links: %s', (text, expected) => {
    expect(mayHaveInlineLinks(text)).toBe(expected);
  });
});
