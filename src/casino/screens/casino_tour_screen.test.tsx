import { act, fireEvent, screen } from '@testing-library/react-native';

import { setAuthModalOpener } from '../../frame/utils/sign_in_opener';
import { FakeApiTransport, type FakeReply } from '../../frame/testing/fake_api_transport';
import { TranslationProvider } from '../../frame/i18n/translation_provider';
import { closeAllOverlays } from '../../kit/testing/kit_test_harness';
import { VxToast, VxToastType } from '../../kit/widgets/ui/vx_toast';
import { BannerProvider } from '../../bonuses/providers/banner_provider';
import { makeGameRegistry, renderGameView, settle, signInPlayer } from '../testing/game_test_harness';
import { CasinoTourScreen, joinCasinoTour, JOIN_TOUR_PATH, tourPicture } from './casino_tour_screen';

jest.mock('../../frame/analytics/analytics_service', () => ({
  AnalyticsService: { instance: { sendEvent: jest.fn() } },
}));
jest.mock('../../kit/media/vx_network_image', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { VxNetworkImage: () => <View /> };
});

let toast: jest.SpyInstance;
let opened: string[];

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  toast = jest.spyOn(VxToast, 'show').mockImplementation(() => undefined);
  opened = [];
  setAuthModalOpener((mode) => opened.push(mode));
});

afterEach(() => {
  setAuthModalOpener(null);
  closeAllOverlays();
  jest.restoreAllMocks();
});

function open(
  options: { signedIn?: boolean; reply?: FakeReply | 'hold'; translations?: Record<string, string> } = {},
) {
  const holders = makeGameRegistry();
  holders.registry.value(BannerProvider, new BannerProvider({ api: holders.transport.client }));
  if (options.translations) {
    holders.registry.read(TranslationProvider).translations = new Map(Object.entries(options.translations));
  }
  if (options.reply === 'hold') holders.transport.hold('POST', JOIN_TOUR_PATH);
  else holders.transport.on('POST', JOIN_TOUR_PATH, options.reply ?? { status: 204, body: undefined });
  if (options.signedIn ?? true) signInPlayer(holders.user);
  const view = renderGameView(holders.registry, <CasinoTourScreen api={holders.transport.client} />);
  return { ...holders, view };
}

const join = (card = 1) => fireEvent.press(screen.getByTestId(`tour-join-${card}-button-tap`));

describe('joining the tour', () => {
  it('signed out: asks for sign-in and sends nothing', async () => {
    const { transport } = open({ signedIn: false });
    join();
    await settle();
    expect(opened).toEqual(['login']);
    expect(transport.requestsTo(JOIN_TOUR_PATH)).toHaveLength(0);
  });

  it.each([
    ['204 without a body', { status: 204, body: undefined }, 'Joined!', VxToastType.success],
    ['200 with an empty body', { status: 200, body: null, raw: '' }, 'Joined!', VxToastType.success],
    [
      'a refusal',
      { status: 400, body: { error: { message: 'Exception: boom' } } },
      'boom',
      VxToastType.error,
    ],
    [
      'a refusal inside a 200',
      { status: 200, body: { success: false, message: 'Tour closed' } },
      'Tour closed',
      VxToastType.error,
    ],
    [
      'a page that is not the API',
      { status: 502, body: '<html>Bad gateway</html>' },
      'Something went wrong. Please try again.',
      VxToastType.error,
    ],
  ])('%s', async (_name, reply, text, type) => {
    const { transport } = open({ reply: reply as FakeReply });
    join(2);
    await settle();
    expect(transport.requestsTo(JOIN_TOUR_PATH)).toHaveLength(1);
    expect(toast.mock.calls).toEqual([[text, type]]);
    expect(screen.getByTestId('tour-join-1-button')).toBeTruthy();
    expect(screen.getByTestId('tour-join-2-button')).toBeTruthy();
  });

  it('both cards show the loader while one join runs; leaving meanwhile shows no toast', async () => {
    const { transport, view } = open({ reply: 'hold' });
    join(1);
    await transport.waitForHeld(1);
    await settle();
    expect(screen.getByTestId('tour-join-1-loading')).toBeTruthy();
    expect(screen.getByTestId('tour-join-2-loading')).toBeTruthy();
    expect(screen.queryByTestId('tour-join-2-button')).toBeNull();
    view.unmount();
    await act(async () => {
      await transport.held[0].resolve({ status: 204, body: undefined });
    });
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('the tour page', () => {
  it('folds each section on its own; a section without a translated description shows only its header', () => {
    open({ translations: { casino_tour_stars_description: '<p>Ten stars open a city</p>' } });
    expect(screen.getByTestId('tour-section-stars-down')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tour-section-stars-header'));
    expect(screen.getByTestId('tour-section-stars-up')).toBeTruthy();
    expect(screen.getByText('Ten stars open a city')).toBeTruthy();
    expect(screen.getByTestId('tour-section-prizes-down')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tour-section-terms-header'));
    expect(screen.getByTestId('tour-section-terms-up')).toBeTruthy();
    expect(screen.queryByTestId('tour-section-terms-body')).toBeNull();
    fireEvent.press(screen.getByTestId('tour-section-stars-header'));
    expect(screen.queryByText('Ten stars open a city')).toBeNull();
  });

  it.each([
    ['https://cdn.example/assets/', 'https://cdn.example/assets/images/x.png'],
    ['https://cdn.example/assets', 'https://cdn.example/assets/images/x.png'],
    [null, '/images/x.png'],
  ])('pictures under the assets base %s', (base, address) => {
    expect(tourPicture(base, '/images/x.png')).toBe(address);
  });

  it('joinCasinoTour reads nothing of a successful answer', async () => {
    const transport = new FakeApiTransport().on('POST', JOIN_TOUR_PATH, { body: { anything: [1, 2] } });
    await expect(joinCasinoTour(transport.client)).resolves.toBeUndefined();
    expect(transport.sent[0].body).toBeUndefined();
  });
});
