/*
 * Taps banners through `BannerNavigation.onTap` and reads the result from spies on the router, the
 * game launcher and the sign-in guard, so nothing really opens. `outcome` turns those recorded
 * calls into one line of text, which lets a table pair links with expected results. The spies and
 * the `signedIn` flag are shared by the tests and set afresh before each one. The last group
 * checks the two path helpers that the routing relies on, without any tap.
 */
import { AnalyticsService } from '../../frame/analytics/analytics_service';
import { router } from '../../frame/router/router';
import { AuthGuard } from '../../account/utils/auth_guard';
import { GameLauncher } from '../../casino/utils/game_launcher';
import { HolderRegistry } from '../../state/holder_registry';
import { Banner } from '../models/banner';
import { BannerNavigation } from './banner_navigation';
import { uriPath } from './uri_path';

jest.mock('../../frame/analytics/analytics_service', () => ({
  AnalyticsService: { instance: { sendEvent: jest.fn() } },
}));

const registry = new HolderRegistry();
let go: jest.SpyInstance;
let play: jest.SpyInstance;
let guard: jest.SpyInstance;
let signedIn: boolean;

beforeEach(() => {
  signedIn = true;
  go = jest.spyOn(router, 'go').mockImplementation(() => undefined);
  play = jest.spyOn(GameLauncher, '_handlePlay').mockImplementation(() => undefined);
  // The guard reads `signedIn` at the moment of the call, so a test can change the flag after this
  // setup and still affect the next tap.
  guard = jest.spyOn(AuthGuard, 'check').mockImplementation(() => signedIn);
  // This mock is created once for the whole file, so its recorded calls are cleared here;
  // otherwise the test that expects no event would see those of earlier taps.
  (AnalyticsService.instance.sendEvent as jest.Mock).mockClear();
});

afterEach(() => jest.restoreAllMocks());

/**
 * The constructor takes `buttonLink` third and `url` last, the reverse of this helper's order. Id,
 * title and image are fixed because the analytics event and the game built from a link repeat
 * them.
 */
function link(url: string | null, buttonLink: string | null = null): Banner {
  return new Banner(42, 'banners/x.png', buttonLink, true, 'Book of Gods', url);
}

/** What a tap did, in one line: "go <path> <extras>", "play <id> <title> <image>" or "nothing". */
function outcome(banner: Banner): string {
  // Only the first recorded call is read below, so calls left by an earlier `outcome` in the same
  // test have to go first.
  go.mockClear();
  play.mockClear();
  BannerNavigation.onTap(registry, [banner], 0);
  if (go.mock.calls.length > 0) {
    const [location, extras] = go.mock.calls[0] as [string, Record<string, number> | undefined];
    // Empty extras print like missing ones. "/casino/slots-99999999999999999999" matches the
    // filter pattern but yields no usable category id, so it reads "go /casino", just as plain
    // "/casino" does.
    return extras && Object.keys(extras).length > 0
      ? `go ${location} ${JSON.stringify(extras)}`
      : `go ${location}`;
  }
  if (play.mock.calls.length > 0) {
    const game = play.mock.calls[0][1] as { id: string; title: string; image: string; hasDemo: boolean };
    return `play ${game.id} ${game.title} ${game.image} demo=${game.hasDemo}`;
  }
  return 'nothing';
}

describe('BannerNavigation.onTap', () => {
  // Several rows guard the edges of the patterns. "/tv-games" keeps its first letters because a
  // language segment needs a "/" right after two lowercase letters, which also leaves "/EN/casino"
  // unmatched. "/en/" is cut to "/", which no rule knows. "/promotions" has nothing after it for
  // the promotion pattern, so the fixed table answers. "/constructor" and "/toString" exist on
  // every plain object and reach not-found only because the table is checked for its own keys.
  it.each([
    // which link
    ['', '/casino-tour', 'go /casino-tour'],
    [null, null, 'nothing'],
    ['', '', 'nothing'],
    ['/live-casino', '/casino-tour', 'go /live-casino'],
    // language prefix, address parts that play no part
    ['https://site.example/en/promotions/summer-cashback?x=1#top', null, 'go /user/promo/summer-cashback'],
    ['/en', null, 'go /not-found'],
    ['/en/', null, 'go /not-found'],
    ['/EN/casino', null, 'go /not-found'],
    ['/tv-games', null, 'go /tv-games'],
    ['/hy/tv-games', null, 'go /tv-games'],
    // promotions
    ['/promotions', null, 'go /user/promo'],
    ['/promotion/x/y', null, 'go /user/promo/x/y'],
    ['/promotions/summer%20cash', null, 'go /user/promo/summer%20cash'],
    // chicken robber
    ['/fullscreen-game/chicken-robber', null, 'go /chicken-robber'],
    ['/fullscreen-game/chicken-robber-3', null, 'go /chicken-robber'],
    ['/fullscreen-game/chicken-robber-x', null, 'go /not-found'],
    // games
    ['/ru/games/book-of-gods-12345', null, 'play 12345 Book of Gods banners/x.png demo=true'],
    ['/games/12345', null, 'go /not-found'],
    ['/games/abc-12x', null, 'go /not-found'],
    // casino filters
    ['/casino/slots-5', null, 'go /casino {"categoryId":5}'],
    ['/casino/slots-5/some-vendor-12/', null, 'go /casino {"categoryId":5,"providerId":12}'],
    ['/casino/slots-99999999999999999999', null, 'go /casino'],
    ['/casino/', null, 'go /not-found'],
    ['/casino', null, 'go /casino'],
    // the fixed table and the rest
    ['/advent-calendar', null, 'go /advent-calendar'],
    ['/wheel', null, 'go /wheel'],
    ['/tournaments', null, 'go /tournaments'],
    ['tournaments', null, 'go /tournaments'],
    ['/balloon', null, 'go /balloon'],
    ['/belote', null, 'go /belote'],
    ['/bonuses/xchange', null, 'go /user/exchange'],
    ['/missions', null, 'go /user/missions'],
    ['/user/bonuses/missions', null, 'go /user/missions'],
    ['/constructor', null, 'go /not-found'],
    ['/toString', null, 'go /not-found'],
    ['https://site.example', null, 'go /not-found'],
    ['https://site.example:abc/casino', null, 'nothing'],
  ])('url %j, buttonLink %j: %s', (url, buttonLink, expected) => {
    expect(outcome(link(url, buttonLink))).toBe(expected);
  });

  // The event is sent before the link is looked at, so a banner without any link still counts as
  // clicked.
  it('sends the tap to analytics even when the banner leads nowhere', () => {
    BannerNavigation.onTap(registry, [link(null)], 0);
    expect(AnalyticsService.instance.sendEvent).toHaveBeenCalledWith('promotion_clicked', {
      entry_point: 'banner',
      banner_id: 42,
    });
  });

  // The index is checked before anything else; 1 is already outside a list of one banner.
  it('an index outside the list does nothing, not even the event', () => {
    BannerNavigation.onTap(registry, [link('/casino')], 1);
    BannerNavigation.onTap(registry, [], 0);
    expect(AnalyticsService.instance.sendEvent).not.toHaveBeenCalled();
    expect(go).not.toHaveBeenCalled();
  });

  it('asks for sign-in before the exchange and the missions, and stays when nobody signs in', () => {
    signedIn = false;
    expect(outcome(link('/bonuses/missions'))).toBe('nothing');
    expect(outcome(link('/bonuses/xchange'))).toBe('nothing');
    // Two calls for two taps show that the guard was asked each time and that its refusal, not a
    // missing route, stopped the navigation.
    expect(guard).toHaveBeenCalledTimes(2);
    guard.mockClear();
    expect(outcome(link('/casino-tour'))).toBe('go /casino-tour');
    expect(guard).not.toHaveBeenCalled();
  });

  it('taps the banner at the index of the list the surface shows', () => {
    BannerNavigation.onTap(registry, [link('/casino'), link('/wheel')], 1);
    // Fixed targets carry no extras, so the router receives an explicit undefined as its second
    // argument.
    expect(go).toHaveBeenCalledWith('/wheel', undefined);
  });
});

describe('uriPath', () => {
  // Existing escapes stay as they are, so "%2F" does not turn into a path separator, while a lone
  // "%" becomes "%25". An address that cannot be parsed, such as one with an unclosed bracket,
  // gives null, which a tap treats as no link.
  it.each([
    ['https://a.example/x/y?q#f', '/x/y'],
    ['//a.example/x', '/x'],
    ['mailto:someone', 'someone'],
    ['x y', 'x%20y'],
    ['/a%2Fb', '/a%2Fb'],
    ['/100%', '/100%25'],
    ['http://[::1/x', null],
    ['http://[::1]:80/x', '/x'],
  ])('%j gives %j', (input, expected) => {
    expect(uriPath(input)).toBe(expected);
  });

  it('strips a language segment only when a "/" follows its two letters', () => {
    expect(BannerNavigation._stripLocale('/en/casino')).toBe('/casino');
    expect(BannerNavigation._stripLocale('/en')).toBe('/en');
    expect(BannerNavigation._stripLocale('/eng/casino')).toBe('/eng/casino');
  });
});
