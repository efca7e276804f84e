/*
 * Mounts the promotion list screen and the promotion detail screen against a fake transport and
 * checks what each shows while waiting, after a good answer and after a bad one. Each test builds
 * its own registry with `setUp`, then registers or holds an answer, renders the screen, and lets
 * the pending work settle before it looks. The answer has to be in place before rendering, because
 * the screens load on opening. Taps are checked through the provider's selected promotion and
 * through spies on the router and the game launcher.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { GameLauncher } from '../../casino/utils/game_launcher';
import { makeGameRegistry, renderGameView, settle } from '../../casino/testing/game_test_harness';
import { router } from '../../frame/router/router';
import { A_401, FAILED_ANSWERS, UNREADABLE_OBJECT_ANSWERS } from '../../frame/testing/bad_answers';
import { Promotion } from '../models/promotion/promotion';
import { PromotionProvider } from '../providers/promotion_provider';
import { PromoDetailScreen } from './promo_detail_screen';
import { PromoScreen } from './promo_screen';

// Each picture becomes a plain view whose testID holds its url, so a test can tell which of a
// promotion's images was chosen. The factory fetches `View` with `requireActual` because Jest
// lifts `jest.mock` above the imports, where an imported `View` could not be used.
jest.mock('../../kit/media/vx_network_image', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    VxNetworkImage: (props: { url: string }) => <View testID={`image ${props.url}`} />,
  };
});

jest.mock('../../frame/analytics/analytics_service', () => ({
  AnalyticsService: { instance: { sendEvent: jest.fn() } },
}));

const LIST = '/promotion/list';

/**
 * The id is the length of the slug, so "both", "grid" and "bare" all get id 4; the tests tell
 * cards apart by slug alone. `extra` is spread last and can therefore replace any of the default
 * fields.
 */
function promo(slug: string, extra: Record<string, unknown> = {}) {
  return { id: slug.length, slug, title: `Title ${slug}`, ...extra };
}

/**
 * The provider gets the client of the same transport that is returned, so answers set on
 * `transport` are the ones it receives. The returned `promotions` is the registered instance,
 * which lets a test read or preset the selection.
 */
function setUp() {
  const holders = makeGameRegistry();
  const promotions = new PromotionProvider({ api: holders.transport.client });
  holders.registry.value(PromotionProvider, promotions);
  return { ...holders, promotions };
}

let push: jest.SpyInstance;
// The spy swallows the navigation, so a tap leaves the list mounted and only the requested path is
// recorded. It is set again before each test because `restoreAllMocks` removes it afterwards.
beforeEach(() => {
  push = jest.spyOn(router, 'push').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('PromoScreen', () => {
  it('loads on opening, then shows the top offers apart from the grid of the others', async () => {
    const { registry, transport } = setUp();
    // Holding the request keeps the screen in its loading state for as long as the test needs; an
    // immediate answer could replace the loader before it is checked.
    transport.hold('GET', LIST);
    renderGameView(registry, <PromoScreen />);
    expect(screen.getByTestId('promo-loading')).toBeTruthy();
    const [held] = await transport.waitForHeld(1);
    // Segment 9 is what marks a top offer here. "both" also carries segment 1 and must still
    // appear in the top block only, while "grid", with segment 2, belongs to the grid. "bare" has
    // neither segments nor images and brings up the placeholder.
    await held.resolve({
      body: {
        promotions: [
          promo('both', { segmentIds: [1, 9], image: 'https://img/both.png' }),
          promo('grid', {
            segmentIds: [2],
            mobileImageThumb: 'https://img/thumb.png',
            image: 'https://img/big.png',
          }),
          promo('bare'),
        ],
      },
    });
    await settle();
    expect(screen.queryByTestId('promo-loading')).toBeNull();
    expect(screen.getByText('Top offers')).toBeTruthy();
    expect(screen.getByText('Promotions & Tournaments')).toBeTruthy();
    const top = screen.getByTestId('promo-top-offers');
    expect(top.findByProps({ testID: 'promo-card-both' })).toBeTruthy();
    const grid = screen.getByTestId('promo-grid');
    // `findAllByProps` also counts nested elements that pass the same testID down, so one card may
    // give several matches and the check asks only for more than none. For the absent card the
    // count has to be exactly 0.
    expect(grid.findAllByProps({ testID: 'promo-card-grid' }).length).toBeGreaterThan(0);
    expect(grid.findAllByProps({ testID: 'promo-card-both' })).toHaveLength(0);
    // The card takes the thumbnail first; without any picture the placeholder shows.
    expect(screen.getByTestId('image https://img/thumb.png')).toBeTruthy();
    expect(screen.queryByTestId('image https://img/big.png')).toBeNull();
    expect(screen.getByTestId('image https://img/both.png')).toBeTruthy();
    expect(screen.getAllByTestId('promo-placeholder').length).toBeGreaterThan(0);
  });

  it('with only top offers there is no grid and no second heading', async () => {
    const { registry, transport } = setUp();
    transport.on('GET', LIST, { body: { promotions: [promo('a', { segmentIds: [9] })] } });
    renderGameView(registry, <PromoScreen />);
    await settle();
    expect(screen.getByText('Top offers')).toBeTruthy();
    expect(screen.queryByTestId('promo-grid')).toBeNull();
  });

  // Both rows share one assertion, so the pattern accepts either the empty or the failure wording.
  // The second row puts markup in the error message to prove that it does not reach the player.
  it.each([
    ['an empty list', { body: { promotions: [] } }],
    ['a failed first load', { status: 500, body: { message: '<html>Bad gateway</html>' } }],
  ])('%s never shows the server text', async (_name, reply) => {
    const { registry, transport } = setUp();
    transport.on('GET', LIST, reply);
    renderGameView(registry, <PromoScreen />);
    await settle();
    expect(screen.getByText(/No promotions available|Could not load/)).toBeTruthy();
    expect(screen.queryByText(/Bad gateway/)).toBeNull();
  });

  it('a tapped card becomes the selected promotion and its page opens over the list', async () => {
    const { registry, transport, promotions } = setUp();
    transport.on('GET', LIST, { body: { promotions: [promo('summer cash', { content: '<p>Rules</p>' })] } });
    renderGameView(registry, <PromoScreen />);
    await settle();
    // The slug contains a space on purpose: the testID and the selection keep it raw, while the
    // pushed path must carry it encoded as "summer%20cash".
    fireEvent.press(screen.getByTestId('promo-card-summer cash'));
    expect(promotions.selectedPromotion?.slug).toBe('summer cash');
    expect(push).toHaveBeenCalledWith('/user/promo/summer%20cash');
  });
});

describe('PromoScreen after a failed load', () => {
  it.each([...FAILED_ANSWERS, ...UNREADABLE_OBJECT_ANSWERS])(
    'after %s shows the failure with Retry, not "no promotions"; Retry shows them',
    async (_name, failure) => {
      const { registry, transport } = setUp();
      transport.on('GET', LIST, failure);
      renderGameView(registry, <PromoScreen />);
      await settle();
      expect(screen.getByTestId('promo-failed')).toBeTruthy();
      expect(screen.queryByTestId('promo-empty')).toBeNull();
      // The new answer replaces the failing one for the same path and has to be set before the
      // press, since Retry sends its request at once.
      transport.on('GET', LIST, { body: { promotions: [promo('back')] } });
      // The async `act` lets the promise work started by the press run inside React's update scope
      // before the test goes on.
      await act(async () => fireEvent.press(screen.getByTestId('promo-retry-tap')));
      await settle();
      expect(screen.getByTestId('promo-card-back')).toBeTruthy();
    },
  );
});

describe('PromoDetailScreen', () => {
  // The detail page must also treat a 401 and an empty object as failures, as `{}` holds no
  // promotion to show. `as const` keeps that added row a fixed name and answer pair for the typing
  // of `it.each`.
  it.each([...FAILED_ANSWERS, ...UNREADABLE_OBJECT_ANSWERS, A_401, ['{}', { body: {} }] as const])(
    'after %s gives up waiting: the failure with Retry, which loads the page',
    async (_name, failure) => {
      const { registry, transport } = setUp();
      transport.on('GET', '/promotion/gone', failure);
      renderGameView(registry, <PromoDetailScreen promoId="gone" />);
      await settle();
      expect(screen.queryByTestId('promo-detail-loader')).toBeNull();
      expect(screen.getByTestId('promo-detail-failed')).toBeTruthy();
      transport.on('GET', '/promotion/gone', { body: promo('gone', { content: '<p>Back</p>' }) });
      await act(async () => fireEvent.press(screen.getByTestId('promo-detail-failed-retry-tap')));
      await settle();
      expect(screen.getByText('Back')).toBeTruthy();
    },
  );

  it('needs no request when the selected promotion carries its content', async () => {
    const { registry, transport, promotions } = setUp();
    // The selection is made before rendering, and its slug equals `promoId`. Together with the
    // content it carries, that is enough for the page, so `transport.sent` stays empty.
    promotions.selectPromotion(Promotion.fromJson(promo('s', { content: '<h2>How</h2><p>Play</p>' })));
    renderGameView(registry, <PromoDetailScreen promoId="s" />);
    await settle();
    expect(transport.sent).toHaveLength(0);
    expect(screen.getAllByText('Title s').length).toBeGreaterThan(0);
    expect(screen.getByText('How')).toBeTruthy();
  });

  it('shows the selected name and a loader until the page of another slug arrives', async () => {
    const { registry, transport, promotions } = setUp();
    // The selected slug "old" differs from the requested "new", so its content must not stand in
    // for the page. Only its title serves as a heading until the answer comes.
    promotions.selectPromotion(Promotion.fromJson(promo('old', { content: '<p>x</p>' })));
    transport.hold('GET', '/promotion/new');
    renderGameView(registry, <PromoDetailScreen promoId="new" />);
    const [held] = await transport.waitForHeld(1);
    expect(screen.getByText('Title old')).toBeTruthy();
    expect(screen.getByTestId('promo-detail-loader')).toBeTruthy();
    // The content is nothing but whitespace, which must count as no content: the excerpt shows and
    // the html block is left out.
    await held.resolve({
      body: promo('new', {
        excerpt: 'Short',
        content: '  \n ',
        games: [{ id: 5, title: 'Lucky', image: 'https://img/lucky.png', hasDemo: 1 }],
      }),
    });
    await settle();
    expect(screen.getAllByText('Title new').length).toBe(2);
    expect(screen.getByText('Short')).toBeTruthy();
    expect(screen.queryByTestId('promo-detail-html')).toBeNull();
    // The spy is needed only for the press below, so it is set after rendering. The numeric id 5
    // from the answer reaches the launcher as the string "5".
    const preview = jest.spyOn(GameLauncher, 'openPreview').mockImplementation(() => undefined);
    fireEvent.press(screen.getByTestId('game-item-5'));
    expect(preview).toHaveBeenCalledWith(registry, expect.objectContaining({ id: '5', title: 'Lucky' }));
  });

  // A 404 gets the app's own not-found wording, and the message sent by the server stays hidden.
  it('an unknown slug shows the not-found text', async () => {
    const { registry, transport } = setUp();
    transport.on('GET', '/promotion/nope', { status: 404, body: { message: 'Not here' } });
    renderGameView(registry, <PromoDetailScreen promoId="nope" />);
    await settle();
    expect(screen.getByText('Promotion not found')).toBeTruthy();
    expect(screen.queryByText('Not here')).toBeNull();
  });
});
