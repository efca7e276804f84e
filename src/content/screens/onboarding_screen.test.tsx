/*
 * Exercises the onboarding screen and its scale function without a device, using services that
 * write every call into one ordered list. `fakeServices` builds those services, `scrollTo` feeds
 * the pager a scroll event in place of a swipe, and `settle` lets the promise chain behind a
 * button press finish. The exit tests follow one order: render, scroll to a page, empty the list,
 * press, settle, then compare the whole list, so a step out of order fails as clearly as a missing
 * one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { EventParams } from '../../frame/analytics/analytics_service';
import { renderWithKit } from '../../kit/testing/kit_test_harness';
import { onboardingScale, OnboardingScreen, type OnboardingServices } from './onboarding_screen';

describe('onboardingScale', () => {
  // The smaller of height / 916 and width / 390 decides. 360 × 640 gives 0.699 and 0.923, so 0.699
  // is lifted to the floor of 0.7, while 600 × 824.4 is held back by its height at 0.9.
  it.each([
    ['the design size', 390, 916, 1],
    ['larger both ways', 800, 1280, 1],
    ['a small phone, clamped', 360, 640, 0.7],
    ['narrow but tall', 351, 1000, 0.9],
    ['short but wide', 600, 824.4, 0.9],
    ['tiny', 200, 300, 0.7],
  ])('%s: %d × %d gives %d', (_name, width, height, expected) => {
    expect(onboardingScale(width, height)).toBeCloseTo(expected, 5);
  });
});

interface Recorded {
  steps: string[];
  events: [string, EventParams | undefined][];
}

/**
 * Both arrays are captured by the closures and also returned, so a test must empty them in place
 * rather than assign new ones. `steps` holds the order of all calls; `events` keeps the parameters
 * of the analytics calls.
 */
function fakeServices(options: { failSeen?: boolean } = {}): OnboardingServices & Recorded {
  const steps: string[] = [];
  const events: [string, EventParams | undefined][] = [];
  return {
    steps,
    events,
    markSeen: async () => {
      steps.push('markSeen');
      // The pause separates the start of the write from its end. A screen that did not wait would
      // put its event between `markSeen` and `stored`.
      await Promise.resolve();
      if (options.failSeen) throw new Error('disk full');
      steps.push('stored');
    },
    analytics: {
      sendEvent: (name, params) => {
        steps.push(name);
        events.push([name, params]);
      },
      // The language appears only when the caller passes one, which lets the tests tell the start
      // event from the others.
      baseParams: (o = {}) => ({
        platform: 'android',
        app_version: '1.0.0',
        ...(o.language ? { language: o.language } : {}),
      }),
    },
    goHome: () => steps.push('go /'),
    openRegistration: () => steps.push('registration'),
    reportError: (error) => steps.push(`reported ${(error as Error).message}`),
  };
}

/**
 * Reports an offset of a 390 wide pager holding three pages, 3 × 390 = 1170. The screen rounds x /
 * 390, so 390 stands for the second page and 780 for the third.
 */
function scrollTo(x: number) {
  act(() => jest.advanceTimersByTime(300));
  fireEvent.scroll(screen.getByTestId('onboarding-pager'), {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      layoutMeasurement: { width: 390, height: 600 },
      contentSize: { width: 1170, height: 600 },
    },
  });
}

async function settle() {
  await act(async () => {
    // Several microtask turns, because a press runs through nested awaits: the store call, the
    // screen's wrapper around it, and the handler itself.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

describe('OnboardingScreen', () => {
  beforeEach(() => {
    // The clock is faked, but the microtask and immediate queues stay real, so awaited work can
    // finish without moving the clock.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // The dots' width animations run out inside the test.
    act(() => jest.runOnlyPendingTimers());
    // Comes after the pending timers have run; they belong to the fake clock and would not fire
    // once the real one is back.
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('logs its start with the language and each page shown, once per change, a swipe from 1 to 3 logging 2 then 3', () => {
    const services = fakeServices();
    renderWithKit(<OnboardingScreen services={services} />);
    const started = services.events.find(([name]) => name === 'onboarding_started');
    expect(started?.[1]).toEqual({ platform: 'android', app_version: '1.0.0', language: 'ru' });
    // 200 / 390 is 0.51 and rounds to index 1, and 600 / 390 is 1.54 and rounds to index 2. The
    // offsets 390, 780 and the repeated 780 land on the index already shown and must log nothing.
    scrollTo(200);
    scrollTo(390);
    scrollTo(600);
    scrollTo(780);
    scrollTo(780);
    expect(services.events.filter(([name]) => name === 'onboarding_screen_viewed')).toEqual(
      [1, 2, 3].map((n) => [
        'onboarding_screen_viewed',
        { screen_number: n, screen_name: `screen_${n}`, platform: 'android', app_version: '1.0.0' },
      ]),
    );
  });

  it('shows Back from the second page, and Get Started with the 21+ note on the last', () => {
    renderWithKit(<OnboardingScreen services={fakeServices()} />);
    expect(screen.queryByTestId('onboarding-back')).toBeNull();
    expect(screen.getByTestId('onboarding-next')).toBeTruthy();
    expect(screen.queryByTestId('onboarding-responsible')).toBeNull();
    scrollTo(390);
    expect(screen.getByTestId('onboarding-back')).toBeTruthy();
    expect(screen.getByTestId('onboarding-next')).toBeTruthy();
    scrollTo(780);
    expect(screen.queryByTestId('onboarding-next')).toBeNull();
    expect(screen.getByText('Get Started Now')).toBeTruthy();
    expect(screen.getByText('21+ Only. Play Responsibly.')).toBeTruthy();
  });

  it.each([
    ['stored', false, ['markSeen', 'stored']],
    ['failing to store', true, ['markSeen', 'reported disk full']],
  ])('Skip on page 2 stores the preference before leaving for / (%s)', async (_name, failSeen, first) => {
    const services = fakeServices({ failSeen });
    renderWithKit(<OnboardingScreen services={services} />);
    scrollTo(390);
    // Drops the start and page view events, leaving only what the press causes.
    services.steps.length = 0;
    fireEvent.press(screen.getByTestId('onboarding-skip'));
    await settle();
    expect(services.steps).toEqual([...first, 'onboarding_skipped', 'go /']);
    expect(services.events.at(-1)).toEqual([
      'onboarding_skipped',
      { screen_number: 2, platform: 'android', app_version: '1.0.0' },
    ]);
  });

  it.each([
    ['stored', false, ['markSeen', 'stored']],
    ['failing to store', true, ['markSeen', 'reported disk full']],
  ])(
    'Get Started stores, sends its two events, goes home and opens registration (%s)',
    async (_name, failSeen, first) => {
      const services = fakeServices({ failSeen });
      renderWithKit(<OnboardingScreen services={services} />);
      scrollTo(780);
      services.steps.length = 0;
      fireEvent.press(screen.getByTestId('onboarding-get-started-tap'));
      await settle();
      expect(services.steps).toEqual([
        ...first,
        'get_started_clicked',
        'onboarding_completed',
        'go /',
        'registration',
      ]);
      expect(services.events.slice(-2)).toEqual([
        ['get_started_clicked', { entry_point: 'onboarding' }],
        ['onboarding_completed', { total_screens: 3, platform: 'android', app_version: '1.0.0' }],
      ]);
    },
  );

  it('still sends the events but neither navigates nor opens the modal when it left before the write ended', async () => {
    const services = fakeServices();
    let finish: () => void = () => undefined;
    // The promise executor runs as soon as the press calls `markSeen`, so `finish` holds the real
    // resolver by the time the test calls it. Until then the write stays open.
    services.markSeen = () => new Promise<void>((resolve) => (finish = resolve));
    const view = renderWithKit(<OnboardingScreen services={services} />);
    scrollTo(780);
    fireEvent.press(screen.getByTestId('onboarding-get-started-tap'));
    // Unmounting while the write is pending clears the screen's mounted flag, which is read only
    // after the write ends.
    view.unmount();
    finish();
    await settle();
    expect(services.steps).toContain('onboarding_completed');
    expect(services.steps).not.toContain('go /');
    expect(services.steps).not.toContain('registration');
  });
});
