import { SiteConfig } from '../../../frame/config/site_config';
import { _parseDateTime, Promotion } from './promotion';

afterEach(() => {
  SiteConfig.instance.cdnBaseUrl = null;
});

describe('Promotion.fromJson', () => {
  it('reads the first present key of each pair and turns texts into plain text', () => {
    SiteConfig.instance.cdnBaseUrl = 'https://cdn.example';
    const p = Promotion.fromJson({
      id: 7,
      name: '<b>Welcome</b> &amp; more',
      slug: 'welcome',
      description: '<p>Get <i>100%</i></p>',
      full_description: '<h2>Rules</h2><p>Play</p>',
      banner: 'promo/welcome.png',
      thumbnail: 'https://img.example/t.png',
      mobileImage: '',
      start_date: '2026-12-01T00:00:00Z',
      games: [{ id: 1, title: 'G' }],
      options: { seo: { title: 'x' } },
    });
    expect(p.id).toBe(7);
    expect(p.title).toBe('Welcome & more');
    expect(p.displayName).toBe('Welcome & more');
    expect(p.excerpt).toBe('Get 100%');
    expect(p.content).toBe('<h2>Rules</h2><p>Play</p>');
    expect(p.image).toBe('https://cdn.example/promo/welcome.png');
    expect(p.imageThumb).toBe('https://img.example/t.png');
    expect(p.mobileImage).toBeNull();
    expect(p.startDate?.toISOString()).toBe('2026-12-01T00:00:00.000Z');
    expect(p.games?.map((g) => g.title)).toEqual(['G']);
    // "title" wins over "name" when both are there.
    expect(Promotion.fromJson({ title: 'T', name: 'N' }).title).toBe('T');
  });

  it('reads id lists leniently', () => {
    const p = Promotion.fromJson({ segmentIds: ['9', 1, 'x', 2.5], gameIds: [] });
    expect(p.segmentIds).toEqual([9, 1, 0, 0]);
    expect(p.gameIds).toEqual([]);
    expect(Promotion.fromJson({}).segmentIds).toBeNull();
  });

  it.each([
    ['a text id', { id: '1' }],
    ['a number slug', { slug: 5 }],
    ['games that are not objects', { games: [1] }],
    ['a bad game', { games: [{ id: 1, title: 5 }] }],
    ['options that are not an object', { options: [] }],
    ['segmentIds that are not a list', { segmentIds: '9' }],
  ])('fails on %s', (_name, json) => {
    expect(() => Promotion.fromJson(json)).toThrow();
  });

  it.each([
    ['the title', { title: 'Summer', slug: 's' }, 'Summer'],
    [
      'the SEO title before " - "',
      { title: '', slug: 'summer', options: { seo: { title: 'Summer cashback - Bonus' } } },
      'Summer cashback',
    ],
    [
      'the whole SEO title',
      { slug: 'summer', options: { seo: { title: 'Summer cashback' } } },
      'Summer cashback',
    ],
    ['the slug without a usable SEO title', { slug: 'summer', options: { seo: { title: '' } } }, 'summer'],
    ['the slug when seo is no object', { slug: 'summer', options: { seo: 'x' } }, 'summer'],
    ['the slug for markup that leaves no text', { title: '<p></p>', slug: 'summer' }, 'summer'],
  ])('displayName is %s', (_name, json, expected) => {
    expect(Promotion.fromJson(json).displayName).toBe(expected);
  });
});

describe('_parseDateTime', () => {
  it('reads Unix seconds and ISO texts alike, and nothing else', () => {
    const seconds = Date.UTC(2026, 11, 24, 18, 30) / 1000;
    expect(_parseDateTime(seconds)?.getTime()).toBe(seconds * 1000);
    expect(_parseDateTime('2026-12-24T18:30:00Z')?.getTime()).toBe(seconds * 1000);
    expect(_parseDateTime(true)).toBeNull();
    expect(_parseDateTime('next week')).toBeNull();
    expect(_parseDateTime(null)).toBeNull();
  });
});
