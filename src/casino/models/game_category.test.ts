import { JsonFormatError } from '../../frame/utils/json_reader';
import { CategoryIcons } from './category_icons';
import { GameCategory } from './game_category';

describe('GameCategory.fromJson', () => {
  it('reads a full record', () => {
    const category = GameCategory.fromJson({
      id: 7,
      categoryId: 7,
      name: 'new',
      title: 'New games',
      icon: 'icon-new-games',
      order: 2,
      featured: 1,
      protected: 0,
      default: true,
      lang: 'en',
      partnerId: 1,
      segmentId: [1, 2],
    });
    expect(category).toEqual(new GameCategory(7, 'new', 'New games', 'icon-new-games', 2, 1, 0, 0, 0, true));
    expect(category.displayIcon).toEqual({ fontFamily: 'CategoryIcons', codePoint: 0xe90d });
  });

  it.each([
    [{ name: 'slots' }, 'slots'],
    [{ name: 'slots', title: null }, 'slots'],
    [{}, ''],
  ])('%p takes the title %p', (json, title) => {
    expect(GameCategory.fromJson(json).title).toBe(title);
  });

  it('is not the default without "default"', () => {
    expect(GameCategory.fromJson({ id: 1 }).isDefault).toBe(false);
  });

  it.each([
    ['default', 1],
    ['id', 1.5],
    ['order', '1'],
    ['featured', true],
    ['protected', '0'],
    ['categoryId', 'x'],
    ['logoIcon', 3],
    ['lang', 1],
    ['partnerId', 1.5],
    ['homepageUrl', {}],
    ['segmentId', ['1']],
  ])('"%s": %p fails the record', (key, value) => {
    expect(() => GameCategory.fromJson({ id: 1, [key]: value })).toThrow(JsonFormatError);
  });
});

describe('CategoryIcons.fromApiName', () => {
  it('maps seventeen names onto fifteen glyphs, leaving U+E903 unused', () => {
    const codes = CategoryIcons.names().map((name) => CategoryIcons.fromApiName(name)!.codePoint);
    expect(codes).toHaveLength(17);
    expect(new Set(codes).size).toBe(15);
    expect(codes).not.toContain(0xe903);
    expect(CategoryIcons.fromApiName('icon-vs-icon')!.codePoint).toBe(0xe908);
  });

  it.each([['icon-unknown'], [''], [null], ['toString']])('%p has no glyph', (name) => {
    expect(CategoryIcons.fromApiName(name)).toBeNull();
  });
});
