import { SiteConfig } from '../../frame/config/site_config';
import { JsonFormatError } from '../../frame/utils/json_reader';
import { Game } from './game';
import { GameItemData } from './game_item_data';

const CDN = 'https://cdn.example';

beforeEach(() => {
  SiteConfig.instance.cdnBaseUrl = CDN;
});

afterAll(() => {
  SiteConfig.instance.cdnBaseUrl = null;
});

describe('Game.fromJson', () => {
  it('reads a full record and completes image paths', () => {
    const game = Game.fromJson({
      id: 1234,
      _id: { $oid: 'x' },
      title: 'Gold Rush',
      image: 'games/gold.png',
      imageThumb: 'https://img.example/t.png',
      verticalThumb: '',
      hasDemo: 1,
      providerIcon: 'vendors/amber.svg',
      isMobile: 1,
      categoryIds: [1, 2],
      ratio: 1.5,
    });
    expect(game).toEqual(
      new Game(
        '1234',
        'Gold Rush',
        `${CDN}/games/gold.png`,
        'https://img.example/t.png',
        null,
        1,
        `${CDN}/vendors/amber.svg`,
      ),
    );
    expect(game.numericId).toBe(1234);
  });

  it('gives every field its default for an empty record', () => {
    expect(Game.fromJson({})).toEqual(new Game('', '', null, null, null, 0, null));
  });

  it('uses a relative path unchanged while no CDN base is known', () => {
    SiteConfig.instance.cdnBaseUrl = null;
    expect(Game.fromJson({ image: 'games/a.png' }).image).toBe('games/a.png');
  });

  it.each([
    ['id', 'abc', 'abc'],
    ['id', 77, '77'],
    ['id', null, ''],
  ])('"%s": %p gives id %p', (key, value, id) => {
    expect(Game.fromJson({ [key]: value }).id).toBe(id);
  });

  it.each([
    ['hasDemo', '1'],
    ['hasDemo', 1.5],
    ['title', 5],
    ['isMobile', '1'],
    ['active', true],
    ['categoryIds', [1, 'x']],
    ['categoryIds', 3],
    ['badgeIds', [1.5]],
    ['subVendorId', 1.5],
    ['openType', 1],
    ['ratio', '1.5'],
    ['cols', 2.5],
    ['rows', '2'],
    ['segmentId', 'a'],
  ])('"%s": %p fails the record although it may not be kept', (key, value) => {
    expect(() => Game.fromJson({ id: 1, [key]: value })).toThrow(JsonFormatError);
  });

  it('fails for a value that is not an object', () => {
    expect(() => Game.fromJson([1])).toThrow(JsonFormatError);
  });
});

describe('GameItemData.fromGame', () => {
  it.each([
    [{ image: 'a.png', verticalThumb: 'v.png', imageThumb: 't.png' }, `${CDN}/a.png`],
    [{ image: '', verticalThumb: 'v.png', imageThumb: 't.png' }, `${CDN}/v.png`],
    [{ imageThumb: 't.png' }, `${CDN}/t.png`],
    [{}, ''],
  ])('%p → image %p', (images, expected) => {
    const item = GameItemData.fromGame(Game.fromJson({ id: '9', title: 'T', ...images }));
    expect(item.image).toBe(expected);
    expect(item.previewImage).toBe(expected);
  });

  it.each([
    [1, true],
    [2, false],
    [0, false],
  ])('hasDemo %p → %p', (hasDemo, expected) => {
    expect(GameItemData.fromGame(Game.fromJson({ hasDemo })).hasDemo).toBe(expected);
  });
});
