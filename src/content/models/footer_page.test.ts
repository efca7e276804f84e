/*
 * Checks the way of a footer page from raw JSON to a label on screen. The first suites give raw
 * values to the readers and look at what is kept, sorted, skipped or refused. The later ones put
 * finished groups straight into a FooterProvider, without a settings load, and then look pages up
 * by slug.
 */
import { TranslationProvider } from '../../frame/i18n/translation_provider';
import { parseJsonOrdered } from '../../frame/utils/ordered_json';
import { footerGroupsOf, FooterProvider } from '../providers/footer_provider';
import { PageLabel } from '../utils/page_label';
import { FooterGroup, FooterPage } from './footer_page';

/**
 * The given fields come last and win over the defaults. `grouporder` is left out, so a page reads
 * as "0" unless a test sets it.
 */
const page = (fields: Record<string, unknown>) => ({ title: 'T', url: '', slug: 's', ...fields });

describe('FooterPage.fromJson', () => {
  // A null title and an absent url both read as empty text, and the slug keeps its case. An
  // unknown key is ignored whatever it holds.
  it('keeps four texts with their defaults and drops the checked keys', () => {
    const read = FooterPage.fromJson({
      title: null,
      slug: 'FAQ',
      partnerId: 1,
      lang: 'en',
      pageId: 3,
      name: 'faq',
      groupName: 'Help',
      type: 1,
      icon: '',
      showGroupName: 0,
      isPopup: 0,
      isFullScreen: 0,
      visibleIn: 'all',
      unknown: [1, 2],
    });
    expect(read).toEqual(new FooterPage('', '', 'FAQ', '0'));
  });

  // Each case spoils one field of a page that otherwise reads well, so the throw must come from
  // that field. `isPopup` takes 0 but not true, because a flag is not a whole number here.
  it.each([
    ['grouporder as a number', { grouporder: 3 }],
    ['pageId as text', { pageId: '3' }],
    ['partnerId as a fraction', { partnerId: 1.5 }],
    ['title as a number', { title: 7 }],
    ['visibleIn as a list', { visibleIn: ['all'] }],
    ['isPopup as a flag', { isPopup: true }],
  ])('fails on %s', (_name, fields) => {
    expect(() => FooterPage.fromJson(page(fields))).toThrow();
  });
});

describe('FooterGroup.fromEntry', () => {
  // The text order is "0", "02", "1", "1", "10", "2". The two pages with "1" stay as sent, so `a`
  // comes before `a2`.
  it('sorts by grouporder as text, stably, a missing one as "0"', () => {
    const group = FooterGroup.fromEntry([
      'Legal',
      [
        page({ slug: 'b', grouporder: '2' }),
        page({ slug: 'c', grouporder: '10' }),
        page({ slug: 'a', grouporder: '1' }),
        page({ slug: 'none' }),
        page({ slug: 'a2', grouporder: '1' }),
        page({ slug: 'z', grouporder: '02' }),
      ],
    ]);
    expect(group.pages.map((p) => p.slug)).toEqual(['none', 'z', 'a', 'a2', 'c', 'b']);
  });

  // The first element is a good page, which shows that one bad element fails the whole group
  // instead of being left out.
  it('fails on an element that is not an object', () => {
    expect(() => FooterGroup.fromEntry(['Legal', [page({}), 'x']])).toThrow();
  });
});

describe('footerGroupsOf', () => {
  it('reads groups in the order of the footer text, skipping values that are not lists', () => {
    // A plain JavaScript object lists whole-number keys first and in rising order, so "1" and "7"
    // would come before "Legal". The ordered parser keeps the order of the text. The empty "Help"
    // list still gives a group, with no pages.
    const document = parseJsonOrdered(
      '{"staticPages":{"footer":{"Legal":[{"slug":"terms"}],"7":[{"slug":"seven"}],' +
        '"icons":{"visa":"v.svg"},"Help":[],"note":"text","1":[{"slug":"one"}]}}}',
    ) as Record<string, unknown>;
    expect(footerGroupsOf(document).map((g) => g.pages.map((p) => p.slug))).toEqual([
      ['terms'],
      ['seven'],
      [],
      ['one'],
    ]);
  });

  it.each([
    ['no staticPages', {}],
    ['no footer', { staticPages: {} }],
    ['a null footer', { staticPages: { footer: null } }],
  ])('gives no groups for %s', (_name, document) => {
    expect(footerGroupsOf(document)).toEqual([]);
  });

  // A level that is absent or null means no groups, but one of the wrong kind throws. In the last
  // case the bad page in B costs the good group A as well.
  it.each([
    ['staticPages as a list', { staticPages: [] }],
    ['footer as a list', { staticPages: { footer: [] } }],
    [
      'one page with a number grouporder',
      { staticPages: { footer: { A: [page({})], B: [page({ grouporder: 3 })] } } },
    ],
  ])('fails on %s', (_name, document) => {
    expect(() => footerGroupsOf(document)).toThrow();
  });
});

/**
 * The groups are assigned directly, so the provider's default settings source is not called.
 */
function providerWith(groups: Record<string, unknown>[][]): FooterProvider {
  const provider = new FooterProvider();
  provider.groups = groups.map((pages) => FooterGroup.fromEntry(['g', pages]));
  return provider;
}

describe('FooterProvider.findPageBySlug', () => {
  // The address counts only for pages with an empty slug, and only the part after the last
  // "/page/". That is why "faq" matches and "old/page/faq" does not.
  const provider = providerWith([
    [page({ slug: 'Privacy-Policy', title: 'Privacy' }), page({ slug: '/responsible-gaming', title: 'RG' })],
    [
      page({ slug: '', url: '/en/page/About-Us', title: 'About' }),
      page({ slug: '', url: '/en/about/contacts', title: 'No page marker' }),
      page({ slug: '', url: '/en/page/old/page/FAQ', title: 'Last marker' }),
      page({ slug: 'privacy-policy', title: 'Second privacy' }),
    ],
  ]);

  // Case is ignored on both sides, but a leading slash is accepted only in the stored slug:
  // "responsible-gaming" finds "/responsible-gaming", while "/privacy-policy" finds nothing.
  it.each([
    ['privacy-policy', 'Privacy'],
    ['PRIVACY-POLICY', 'Privacy'],
    ['responsible-gaming', 'RG'],
    ['about-us', 'About'],
    ['About-Us', 'About'],
    ['faq', 'Last marker'],
    ['contacts', null],
    ['old/page/faq', null],
    ['', null],
    ['/privacy-policy', null],
  ])('%s finds %s', (slug, title) => {
    expect(provider.findPageBySlug(slug)?.title ?? null).toBe(title);
  });

  it('finds nothing while no group is held', () => {
    expect(new FooterProvider().findPageBySlug('faq')).toBeNull();
  });
});

describe('PageLabel.resolve', () => {
  const translation = new TranslationProvider();
  const provider = providerWith([
    [page({ slug: 'FAQ', title: '' }), page({ slug: 'Licence', title: 'Our licence' })],
  ]);

  // A page's title wins over the key. An empty title counts as none, so "FAQ" ends with its key
  // just as a missing page does.
  it.each([
    ['Licence', 'Licence key', 'Our licence'],
    ['FAQ', 'FAQ key', 'FAQ key'],
    ['missing', 'Responsible Gaming Policy', 'Responsible Gaming Policy'],
  ])('%s with key %s gives %s', (slug, key, label) => {
    expect(PageLabel.resolve(provider, translation, slug, key)).toBe(label);
  });

  it('takes the translation of the key when the table has one', () => {
    // The FAQ page has an empty title, so the label can only come from this lookup, which holds a
    // text for one key.
    const texts = {
      getTranslate: (key: string, fallback?: string | null) =>
        key === 'FAQ key' ? 'Вопросы' : (fallback ?? key),
    };
    expect(PageLabel.resolve(provider, texts, 'FAQ', 'FAQ key')).toBe('Вопросы');
  });
});
