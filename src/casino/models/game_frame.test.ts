import { JsonFormatError } from '../../frame/utils/json_reader';
import { GameFrame } from './game_frame';

describe('GameFrame.fromJson', () => {
  it('reads the address, the vendor and the categories', () => {
    const frame = GameFrame.fromJson({
      url: 'https://games.example/play/1',
      subVendorId: 4,
      categoryIds: [2, 5],
      gameId: 1,
      success: true,
      isDemo: false,
      hasDemo: 1,
      ratio: 1.77,
      attachedTournaments: [],
    });
    expect(frame).toEqual(new GameFrame('https://games.example/play/1', 4, [2, 5]));
    expect(frame.hasUrl).toBe(true);
  });

  it.each([
    [{ url: '' }, false],
    [{ url: null }, false],
    [{}, false],
    [{ url: 'x' }, true],
  ])('%p has an address: %p', (json, hasUrl) => {
    expect(GameFrame.fromJson(json).hasUrl).toBe(hasUrl);
  });

  it.each([
    ['url', 1],
    ['subVendorId', 1.5],
    ['categoryIds', [1.5]],
    ['success', 1],
    ['isDemo', 'false'],
    ['hasDemo', '1'],
    ['ratio', '1'],
    ['title', 2],
    ['attachedTournaments', ['a']],
  ])('"%s": %p fails the record', (key, value) => {
    expect(() => GameFrame.fromJson({ url: 'x', [key]: value })).toThrow(JsonFormatError);
  });
});
