/*
 * Shows a paged introduction and records that it was seen before the player leaves it. The scroll
 * offset drives the paging: `onScroll` turns it into an index, and a changed index updates the ref
 * read by the handlers, the state read by rendering, and the analytics. Next and Back do not set
 * the page themselves but scroll the pager, so taps and swipes end in the same path. Both exits
 * wait for the preference write, send their events, and navigate only if the screen is still
 * mounted. Storage, analytics, navigation and error reports go through `OnboardingServices`, which
 * a caller can replace.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Easing,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { showAuthModal } from '../../account/widgets/auth/auth_modal_opener';
import { AnalyticsService } from '../../frame/analytics/analytics_service';
import { CrashReporter } from '../../frame/analytics/crash_reporter';
import { TranslationProvider } from '../../frame/i18n/translation_provider';
import { platform } from '../../frame/platform/platform';
import { router } from '../../frame/router/router';
import { Preferences } from '../../frame/startup/preferences';
import { TextStyleConfigExtension } from '../../kit/extensions/text_style_extension';
import { useTextMeasurer } from '../../kit/text/text_measurer';
import { fixedColor, useKitTheme } from '../../kit/utils/kit_theme';
import { useSafeInsets } from '../../kit/utils/safe_insets';
import { VxButton, VxButtonMode } from '../../kit/widgets/vx_button';
import { VxTappable } from '../../kit/widgets/ui/vx_tappable';
import { useRead } from '../../state/registry_hooks';
import { OnboardingLogo } from '../widgets/onboarding/onboarding_logo';
import { OnboardingPage } from '../widgets/onboarding/onboarding_page';
import { ONBOARDING_BACKGROUND } from '../widgets/onboarding/radial_fade_geometry';
import { VxText } from '../../kit/widgets/ui/vx_text';
import { useScreenSize } from '../../kit/responsive/tablet_detector';

const NOTE_COLOR = fixedColor(0xff75778a);
const PAGE_TURN_MS = 300;

/**
 * The size factor of the onboarding: a 390 × 916 screen is the full design, smaller screens shrink
 * it down to 0.7.
 */
export function onboardingScale(width: number, height: number): number {
  // The tighter ratio decides: 351 × 1000 gives min(1.09, 0.9) = 0.9. The clamp below also stops
  // growth, so 800 × 1280 with a ratio of 1.40 still gets 1.
  const scale = Math.min(height / 916, width / 390);
  return Math.min(1, Math.max(0.7, scale));
}

/**
 * Each text is a translation key plus the fallback handed over with it. A null asset means the
 * page passes no animation file for that phase.
 */
export interface OnboardingPageDef {
  titleKey: string;
  titleFallback: string;
  descriptionKey: string;
  descriptionFallback: string;
  introAsset: string | null;
  loopAsset: string | null;
  fadeEdges: boolean;
}

/**
 * The order here is the swipe order, and the length decides which page is last and what
 * `total_screens` reports. `titleKey` is also the React key, so it must be unique. The list must
 * not be empty, since the shared text height is a maximum over its pages.
 */
export const ONBOARDING_PAGES: readonly OnboardingPageDef[] = [
  {
    titleKey: 'onboarding_s1_title',
    titleFallback: '20,000+ GAMES\nIN YOUR POCKET',
    descriptionKey: 'onboarding_s1_desc',
    descriptionFallback: 'Slots\nLive Casino\nCrash Games & More',
    introAsset: null,
    loopAsset: null,
    fadeEdges: true,
  },
  {
    titleKey: 'onboarding_s2_title',
    titleFallback: 'THE ULTIMATE\nREWARDS SYSTEM',
    descriptionKey: 'onboarding_s2_desc',
    descriptionFallback: 'Missions, Tournaments\n& Loyalty Programs\nFor Every Player',
    introAsset: 'assets/lottie/onboarding2/intro/intro.json',
    loopAsset: 'assets/lottie/onboarding2/loop/loop.json',
    fadeEdges: false,
  },
  {
    titleKey: 'onboarding_s3_title',
    titleFallback: 'JOIN\nTHE ACTION',
    descriptionKey: 'onboarding_s3_desc',
    descriptionFallback: 'Create your account and start\nplaying in minutes.',
    introAsset: 'assets/lottie/onboarding3/intro/intro.json',
    loopAsset: 'assets/lottie/onboarding3/loop/loop.json',
    fadeEdges: true,
  },
];

export interface OnboardingServices {
  /** Stores that the onboarding was seen; may fail. */
  markSeen: () => Promise<void>;
  analytics: Pick<AnalyticsService, 'sendEvent' | 'baseParams'>;
  goHome: () => void;
  openRegistration: () => void;
  reportError: (error: unknown) => void;
}

const defaultServices: OnboardingServices = {
  markSeen: async () => {
    const preferences = await Preferences.open();
    await preferences.setBool('onboarding_seen', true);
  },
  // A getter, so the instance is looked up when an event is sent and not when this module is
  // imported.
  get analytics() {
    return AnalyticsService.instance;
  },
  goHome: () => router.go('/'),
  openRegistration: () => showAuthModal('registration'),
  reportError: (error) => {
    console.debug('Storing onboarding_seen failed: ', error);
    // Recorded as non-fatal and not awaited, so the exit does not wait for the report.
    void CrashReporter.instance.recordError(error, null, { fatal: false, reason: 'onboarding_seen' });
  },
};

/** Scrolls a pager to `x` over 300 ms, easing in and out. */
function animatePager(view: ScrollView, fromX: number, toX: number): () => void {
  if (platform.os() === 'web') {
    // The browser snaps a paged view itself; its smooth scroll keeps the snapping intact.
    view.scrollTo({ x: toX, y: 0, animated: true });
    // There is no frame loop to cancel here, but callers can still call the returned function
    // without a check.
    return () => undefined;
  }
  const ease = Easing.inOut(Easing.ease);
  // Progress is measured from the clock and not by counting frames, so the turn takes the same
  // time at any frame rate.
  const start = Date.now();
  let frame = 0;
  const step = () => {
    // The cap at 1 makes a late last frame land on `toX` instead of past it. From 0 to 390, 150 ms
    // gives t = 0.5 and an offset of 195.
    const t = Math.min(1, (Date.now() - start) / PAGE_TURN_MS);
    // Each frame places the view itself, so the built-in animation is off; it would compete with
    // the next frame.
    view.scrollTo({ x: fromX + (toX - fromX) * ease(t), y: 0, animated: false });
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  // `frame` is read when the function is called, so it cancels the latest request rather than the
  // first.
  return () => cancelAnimationFrame(frame);
}

/** The first-launch introduction: three animated pages, Skip, Back / Next and Get Started Now. */
export function OnboardingScreen({ services = defaultServices }: { services?: OnboardingServices }) {
  const { colors, common } = useKitTheme();
  const texts = useRead(TranslationProvider);
  const insets = useSafeInsets();
  const screen = useScreenSize();
  const measurer = useTextMeasurer();
  const scale = onboardingScale(screen.width, screen.height);

  const [currentPage, setCurrentPage] = useState(0);
  // Null until the first layout reports the real size of the pager.
  const [pager, setPager] = useState<{ width: number; height: number } | null>(null);
  const pagerRef = useRef<ScrollView>(null);
  // Refs, because scroll events and taps can arrive before the next render and must see the
  // current values. `scrollX` is where a page turn starts, and `shownPage` is what the handlers
  // count from.
  const scrollX = useRef(0);
  const shownPage = useRef(0);
  const mounted = useRef(true);
  const stopAnimation = useRef<() => void>(() => undefined);

  // Indexes start at 0 but are reported from 1, so index 0 is sent as `screen_number` 1 and
  // `screen_1`.
  const logScreenViewed = (index: number) => {
    const { analytics } = services;
    analytics.sendEvent('onboarding_screen_viewed', {
      screen_number: index + 1,
      screen_name: `screen_${index + 1}`,
      ...analytics.baseParams(),
    });
  };

  useEffect(() => {
    // Set here and not only in `useRef`, since the cleanup below clears it and React may run an
    // effect again on the same component, as Strict Mode does in development.
    mounted.current = true;
    const { analytics } = services;
    analytics.sendEvent('onboarding_started', analytics.baseParams({ language: texts.currentLanguage }));
    // The first page causes no index change, so `onScroll` would not report it.
    logScreenViewed(0);
    return () => {
      mounted.current = false;
      // Stops a page turn still in progress, whose frames would otherwise go on scrolling a view
      // that is gone.
      stopAnimation.current();
    };
    // Once, when the screen is set up.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pageWidth = pager?.width ?? screen.width;
  // Before the first layout the height is estimated by taking off the insets, the 44 button row
  // and the 96 area below it. A 390 × 916 screen without insets gives 916 - 44 - 96 = 776. The
  // floor of 0 covers very low windows.
  const pageHeight =
    pager?.height ?? Math.max(0, screen.height - insets.top - insets.bottom - 44 * scale - 96 * scale);

  const onPageChanged = (index: number) => {
    // The ref changes before the state, so a second scroll event arriving before the render is
    // compared with the new page and logs nothing twice.
    shownPage.current = index;
    setCurrentPage(index);
    logScreenViewed(index);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    scrollX.current = x;
    // `||` and not `??`, so a reported width of 0 also falls back to `pageWidth`.
    const width = event.nativeEvent.layoutMeasurement?.width || pageWidth;
    // Without this, 0 / 0 would give NaN, which passes through the clamp and differs from any
    // page, so a page that does not exist would be logged.
    if (width <= 0) return;
    // The page changes at the halfway point: with a width of 390, offset 194 is still index 0 and
    // 195 is index 1. The clamp keeps overscroll within the list.
    const index = Math.max(0, Math.min(ONBOARDING_PAGES.length - 1, Math.round(x / width)));
    if (index !== shownPage.current) onPageChanged(index);
  };

  const turnTo = (index: number) => {
    const view = pagerRef.current;
    if (!view) return;
    // The running turn must end first, or two frame loops would pull the view towards different
    // offsets. The new one starts from the current offset, so a turn cut short continues without a
    // jump.
    stopAnimation.current();
    stopAnimation.current = animatePager(view, scrollX.current, index * pageWidth);
  };

  // The target is counted from the page shown, which changes halfway through a turn. A second tap
  // before that point aims at the same page again; a tap after it aims one page further.
  const next = () => turnTo(Math.min(ONBOARDING_PAGES.length - 1, shownPage.current + 1));
  const back = () => turnTo(Math.max(0, shownPage.current - 1));

  // The preference is written before anything else; a failure to store it never keeps the player
  // here: it is reported and the exit goes on.
  const markSeen = async () => {
    try {
      // The `await` has to stay inside the `try`: returning the bare promise would let its
      // rejection bypass the `catch`.
      await services.markSeen();
    } catch (error) {
      services.reportError(error);
    }
  };

  const skip = async () => {
    // Taken before the wait, because the pager can still be swiped during the write and the event
    // should name the page where Skip was pressed.
    const page = shownPage.current;
    await markSeen();
    const { analytics } = services;
    analytics.sendEvent('onboarding_skipped', { screen_number: page + 1, ...analytics.baseParams() });
    // The event above is sent either way, but a player who has already left is not pulled back to
    // the home route.
    if (mounted.current) services.goHome();
  };

  const getStarted = async () => {
    await markSeen();
    const { analytics } = services;
    analytics.sendEvent('get_started_clicked', { entry_point: 'onboarding' });
    analytics.sendEvent('onboarding_completed', {
      total_screens: ONBOARDING_PAGES.length,
      ...analytics.baseParams(),
    });
    // Checked once for both steps. `goHome` may unmount this screen, so a second check after it
    // could drop the registration.
    if (!mounted.current) return;
    services.goHome();
    services.openRegistration();
  };

  const inset = common.padding.l;
  // The padding is taken off both sides, matching the horizontal padding of the bottom bar.
  const textWidth = screen.width - 2 * inset;
  const pages = ONBOARDING_PAGES.map((page) => ({
    ...page,
    title: texts.getTranslate(page.titleKey, page.titleFallback),
    description: texts.getTranslate(page.descriptionKey, page.descriptionFallback),
  }));
  // The tallest description sets one height that is passed to every page, so a page with fewer
  // lines reserves as much room as the longest.
  const textAreaHeight = Math.max(
    ...pages.map((page) =>
      OnboardingPage.textBlockHeight(
        colors,
        page.description,
        common.typography,
        textWidth,
        scale,
        measurer.lineCount,
      ),
    ),
  );

  const skipStyle = TextStyleConfigExtension.toTextStyle(common.typography.labelMedium, colors.text.main);
  // Rendering follows the state, while the tap handlers read `shownPage`; `onPageChanged` sets
  // both together.
  const isLast = currentPage === ONBOARDING_PAGES.length - 1;
  // `getStarted` returns a promise that the button does not wait for, hence the `void`. A failed
  // write does not surface there, because `markSeen` has already caught it.
  const primary = isLast ? (
    <VxButton
      testID="onboarding-get-started"
      label={texts.getTranslate('onboarding_get_started', 'Get Started Now')}
      width={Infinity}
      height={44 * scale}
      onTap={() => void getStarted()}
    />
  ) : (
    <VxButton
      testID="onboarding-next"
      label={texts.getTranslate('onboarding_next', 'Next')}
      width={Infinity}
      height={44 * scale}
      onTap={next}
    />
  );

  // Only the current page plays its hero, and only its direct neighbours show theirs: at index 0
  // these are pages 0 and 1, and page 2 follows once index 1 is reached. The header is absolutely
  // positioned, so the root's padding does not move it and the insets are added again in its own
  // style. It lies over the pager, and `box-none` lets touches beside Skip pass through to it.
  return (
    <View
      testID="onboarding-screen"
      style={[
        styles.page,
        {
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      <View style={styles.grow} onLayout={(event: LayoutChangeEvent) => setPager(event.nativeEvent.layout)}>
        <ScrollView
          ref={pagerRef}
          testID="onboarding-pager"
          horizontal
          pagingEnabled
          bounces={false}
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
        >
          {pages.map((page, index) => (
            <OnboardingPage
              key={page.titleKey}
              index={index}
              pageCount={ONBOARDING_PAGES.length}
              introAsset={page.introAsset}
              loopAsset={page.loopAsset}
              fadeEdges={page.fadeEdges}
              title={page.title}
              description={page.description}
              textAreaHeight={textAreaHeight}
              scale={scale}
              maxWidth={pageWidth}
              maxHeight={pageHeight}
              lineCount={measurer.lineCount}
              heroShown={Math.abs(index - currentPage) <= 1}
              heroPlaying={index === currentPage}
            />
          ))}
        </ScrollView>
      </View>

      <View style={{ paddingHorizontal: inset }} testID="onboarding-bottom-bar">
        <View style={styles.row}>
          {currentPage >= 1 ? (
            <>
              <View style={styles.grow}>
                <VxButton
                  testID="onboarding-back"
                  mode={VxButtonMode.secondary}
                  label={texts.getTranslate('onboarding_back', 'Back')}
                  width={Infinity}
                  height={44 * scale}
                  onTap={back}
                />
              </View>
              <View style={{ width: 12 * scale }} />
              <View style={styles.grow}>{primary}</View>
            </>
          ) : (
            <View style={styles.grow}>{primary}</View>
          )}
        </View>
        <View style={{ height: 96 * scale }}>
          {isLast ? (
            <>
              <View style={{ height: common.gap.m }} />
              <VxText
                allowFontScaling={false}
                testID="onboarding-responsible"
                style={[
                  TextStyleConfigExtension.toTextStyle(common.typography.bodySmall, NOTE_COLOR),
                  styles.centred,
                ]}
              >
                {texts.getTranslate('onboarding_responsible', '21+ Only. Play Responsibly.')}
              </VxText>
            </>
          ) : null}
        </View>
      </View>

      <View
        pointerEvents="box-none"
        style={[styles.header, { top: insets.top + 54 * scale, left: insets.left, right: insets.right }]}
      >
        <OnboardingLogo height={36 * scale} />
        <View style={[styles.skip, { right: inset }]}>
          <VxTappable onTap={() => void skip()} testID="onboarding-skip">
            <VxText
              allowFontScaling={false}
              style={[skipStyle, { fontSize: (skipStyle.fontSize ?? 14) * scale }]}
            >
              {texts.getTranslate('onboarding_skip', 'Skip')}
            </VxText>
          </VxTappable>
        </View>
      </View>
      {measurer.probes}
    </View>
  );
}

/**
 * `skip` stretches over the full height of the header, which centres its label on the logo's
 * middle line whatever the scale.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ONBOARDING_BACKGROUND },
  grow: { flex: 1 },
  row: { flexDirection: 'row' },
  centred: { textAlign: 'center' },
  header: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  skip: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
});
