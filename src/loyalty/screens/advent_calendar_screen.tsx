import { useEffect, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';
import Svg, { Line } from 'react-native-svg';

import { AuthGuard } from '../../account/utils/auth_guard';
import { TappableBannerCarousel } from '../../bonuses/widgets/banner/tappable_banner_carousel';
import { TranslationProvider } from '../../frame/i18n/translation_provider';
import type { Color } from '../../frame/theme/models/color';
import { TextStyleConfigExtension } from '../../kit/extensions/text_style_extension';
import { precacheNetworkImage, VxNetworkImage } from '../../kit/media/vx_network_image';
import { useIsTablet } from '../../kit/responsive/tablet_detector';
import { fixedColor, useKitTheme } from '../../kit/utils/kit_theme';
import { Loader } from '../../kit/widgets/loader';
import { PageContainer } from '../../kit/widgets/page_container';
import { ScreenTopBar } from '../../kit/widgets/ui/screen_top_bar';
import { VxTappable } from '../../kit/widgets/ui/vx_tappable';
import { VxText } from '../../kit/widgets/ui/vx_text';
import { VxToast, VxToastType } from '../../kit/widgets/ui/vx_toast';
import { useRead, useRegistry, useWatch } from '../../state/registry_hooks';
import { AdventDayStatus, type AdventDay } from '../models/advent/advent_calendar';
import { AdventCalendarProvider } from '../providers/advent_calendar_provider';

/** Where the theme has no secondary text colour. */
const SECONDARY_FALLBACK = fixedColor(0xffacadb8);
const FLIP_MS = 600;
const STRIP_HEIGHT = 40;
/** Width to height of a card without a picture. */
export const CARD_ASPECT = 190 / 91;

/**
 * The easing of the flip: a cubic Bézier from (0, 0) to (1, 1) through (0.2, 0.64) and (0.48, 1.24).
 * Its second control point lies above 1, so the card turns past flat (to about 1.054) and settles.
 */
export const _FlipCurve = {
  transform(t: number): number {
    const x = (s: number) => 3 * (1 - s) ** 2 * s * 0.2 + 3 * (1 - s) * s ** 2 * 0.48 + s ** 3;
    const slope = (s: number) => 3 * (1 - s) ** 2 * 0.2 + 6 * (1 - s) * s * 0.28 + 3 * s ** 2 * 0.52;
    let s = t;
    for (let i = 0; i < 8; i++) {
      const e = x(s) - t;
      if (Math.abs(e) < 1e-6) break;
      const d = slope(s);
      if (Math.abs(d) < 1e-6) break;
      s -= e / d;
    }
    s = Math.min(1, Math.max(0, s));
    return 3 * (1 - s) ** 2 * s * 0.64 + 3 * (1 - s) * s ** 2 * 1.24 + s ** 3;
  },
};

export type AdventButton = 'none' | 'show' | 'comingSoon' | 'confirmed' | 'loader' | 'confirm' | 'expired';

/** What a side's strip holds, by side and the day's status. */
export function adventButtonFor(
  front: boolean,
  status: AdventDayStatus,
  flags: { isClaimed: boolean; isClaiming: boolean; expiredCardInfoOff: boolean },
): AdventButton {
  if (front) {
    if (status === AdventDayStatus.active) return 'show';
    if (status === AdventDayStatus.comingSoon) return 'comingSoon';
    return 'none';
  }
  switch (status) {
    case AdventDayStatus.active:
      if (flags.isClaimed) return 'confirmed';
      if (flags.isClaiming) return 'loader';
      return 'confirm';
    case AdventDayStatus.comingSoon:
      return 'none';
    case AdventDayStatus.expired:
      return flags.expiredCardInfoOff ? 'none' : 'expired';
  }
}

/** A rule of 6-long dashes with gaps of 4, from the left edge, 1 high. */
export function DashedLinePainter({ color }: { color: Color }) {
  return (
    <Svg width="100%" height={1} testID="advent-dashed-rule">
      <Line x1={0} y1={0.5} x2="100%" y2={0.5} stroke={color} strokeWidth={1} strokeDasharray="6,4" />
    </Svg>
  );
}

interface FlipCardProps {
  day: AdventDay;
  expiredCardInfoOff: boolean;
  isClaiming: boolean;
  isClaimed: boolean;
  onClaim: () => Promise<void>;
}

function useAdventUi() {
  const { colors, common } = useKitTheme();
  const translation = useWatch(TranslationProvider);
  return {
    colors,
    common,
    secondary: colors.text.light ?? SECONDARY_FALLBACK,
    t: (key: string, fallback: string) => translation.getTranslate(key, fallback),
    label: (color: Color) => TextStyleConfigExtension.toTextStyle(common.typography.labelMedium, color),
  };
}

/** One day: its front with "Show" on its own day, turning once to the back where the bonus is claimed. */
export function FlipCard({ day, expiredCardInfoOff, isClaiming, isClaimed, onClaim }: FlipCardProps) {
  const ui = useAdventUi();
  const startsOnBack = day.status === AdventDayStatus.expired;
  const [flipped, setFlipped] = useState(startsOnBack);
  const [progress] = useState(() => new Animated.Value(startsOnBack ? 1 : 0));
  const [backShown, setBackShown] = useState(startsOnBack);
  const running = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const id = progress.addListener(({ value }) => setBackShown(value >= 0.5));
    // Both pictures go into the cache a frame after the card first shows, the back one first.
    const frame = requestAnimationFrame(() => {
      if (!mounted.current) return;
      for (const url of [day.backImage, day.frontImage]) {
        if (url !== null && url.startsWith('http')) void precacheNetworkImage(url);
      }
    });
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
      progress.removeListener(id);
      progress.stopAnimation();
    };
    // The pictures are warmed once per card.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [progress]);

  const flip = () => {
    if (flipped || running.current) return;
    setFlipped(true);
    running.current = true;
    Animated.timing(progress, {
      toValue: 1,
      duration: FLIP_MS,
      easing: _FlipCurve.transform,
      useNativeDriver: Platform.OS !== 'web',
    }).start(() => {
      running.current = false;
      if (mounted.current) setBackShown(true);
    });
  };

  const status = day.status;
  const rotate = progress.interpolate({
    inputRange: [0, 1],
    outputRange: ['0deg', '180deg'],
    extrapolate: 'extend',
  });

  const button = (front: boolean) => {
    const kind = adventButtonFor(front, status, { isClaimed, isClaiming, expiredCardInfoOff });
    const text = (key: string, fallback: string, color: Color) => (
      <VxText style={[ui.label(color), styles.centreText]} numberOfLines={1}>
        {ui.t(key, fallback)}
      </VxText>
    );
    switch (kind) {
      case 'none':
        return null;
      case 'show':
        return (
          <VxTappable
            onTap={flip}
            style={styles.fill}
            testID={`advent-show-${day.order}`}
            accessibilityRole="button"
          >
            <View style={[styles.centre, styles.fill, { backgroundColor: ui.colors.primary.main }]}>
              {text('show', 'Show', ui.colors.text.main)}
            </View>
          </VxTappable>
        );
      case 'comingSoon':
        return text('coming_soon', 'Coming Soon', ui.secondary);
      case 'confirmed':
        return text('claimed', 'Confirmed', ui.secondary);
      case 'loader':
        return <Loader size={24} testID={`advent-claiming-${day.order}`} />;
      case 'confirm':
        return (
          <VxTappable
            onTap={() => void onClaim()}
            style={styles.fill}
            testID={`advent-confirm-${day.order}`}
            accessibilityRole="button"
          >
            <View style={[styles.centre, styles.fill]}>{text('claim', 'Confirm', ui.colors.text.main)}</View>
          </VxTappable>
        );
      case 'expired':
        return text('expired', 'Expired', ui.secondary);
    }
  };

  const side = (front: boolean) => {
    const image = front ? day.frontImage : day.backImage;
    const showDay = front && status !== AdventDayStatus.expired;
    return (
      <View style={styles.side} testID={`advent-${front ? 'front' : 'back'}-${day.order}`}>
        {image !== null ? <VxNetworkImage url={image} fit="contain" style={StyleSheet.absoluteFill} /> : null}
        <View style={[styles.dayArea, styles.centre]}>
          {showDay ? (
            <VxText style={[ui.label(ui.colors.text.main), styles.dayText]}>{`Day ${day.order}`}</VxText>
          ) : null}
        </View>
        <View style={styles.strip}>
          <DashedLinePainter color={ui.secondary} />
          <View style={[styles.fill, styles.centre]}>{button(front)}</View>
        </View>
      </View>
    );
  };

  return (
    <Animated.View
      style={[styles.card, { transform: [{ perspective: FLIP_MS }, { rotateY: rotate }] }]}
      testID={`advent-day-${day.order}`}
    >
      {backShown ? (
        <View style={[styles.fill, { transform: [{ rotateY: '180deg' }] }]}>{side(false)}</View>
      ) : (
        side(true)
      )}
    </Animated.View>
  );
}

/**
 * "/advent-calendar": a banner, the calendar's title and description, and one flip card per day of
 * the first calendar. Claims need a signed-in player.
 */
export function AdventCalendarScreen() {
  const provider = useWatch(AdventCalendarProvider);
  const once = useRead(AdventCalendarProvider);
  const registry = useRegistry();
  const ui = useAdventUi();
  const tablet = useIsTablet();
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const frame = requestAnimationFrame(() => void once.loadCalendar());
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, [once]);

  const claimBonus = async (day: AdventDay) => {
    if (!AuthGuard.check(registry)) return;
    const failure = await provider.claimBonus(day.siteBonusId, day.day, day.order);
    if (!mounted.current) return;
    if (failure === null) {
      VxToast.show(ui.t('bonus_activated', 'Bonus activated!'), VxToastType.success);
      void provider.loadCalendar();
    } else {
      VxToast.show(ui.t(failure, failure), VxToastType.error);
    }
  };

  const calendar = provider.activeCalendar;
  let content = null;
  if (calendar !== null) {
    const columns = tablet ? 3 : 1;
    content = (
      <View style={[styles.grid, { rowGap: ui.common.gap.m }]} testID="advent-days">
        {calendar.days.map((day) => (
          // Keyed by the day's number: a reload that reorders the days keeps each card's side with its day.
          <View
            key={day.order}
            style={{ width: `${100 / columns}%`, paddingHorizontal: columns > 1 ? 4 : 0 }}
          >
            <FlipCard
              day={day}
              expiredCardInfoOff={calendar.expiredCardInfoOff}
              isClaiming={provider.isClaimingDay(day.order)}
              isClaimed={provider.isClaimedDay(day.siteBonusId)}
              onClaim={() => claimBonus(day)}
            />
          </View>
        ))}
      </View>
    );
  } else if (provider.isLoading) {
    content = <Loader size={40} testID="advent-loading" />;
  } else if (provider.error !== null) {
    content = (
      <VxText style={[ui.label(ui.colors.error.main), styles.centreText]} testID="advent-error">
        {ui.t(provider.error, provider.error)}
      </VxText>
    );
  }

  const titleStyle = TextStyleConfigExtension.toTextStyle(
    ui.common.typography.titleLarge,
    ui.colors.text.main,
  );
  const bodyStyle = TextStyleConfigExtension.toTextStyle(ui.common.typography.bodyMedium, ui.secondary);
  return (
    <View
      style={[styles.page, { backgroundColor: ui.colors.background.darkest ?? ui.colors.background.main }]}
      testID="advent-calendar-screen"
    >
      <ScreenTopBar
        title={ui.t('AdventCalendarTitle', 'Advent Calendar')}
        colors={ui.colors}
        common={ui.common}
        typography={ui.common.typography}
      />
      <PageContainer
        child={
          <View style={{ gap: ui.common.gap.m }}>
            <TappableBannerCarousel positionId={10} maxBanners={1} />
            <View
              style={[
                styles.panel,
                {
                  backgroundColor: ui.colors.paper.main,
                  borderRadius: ui.common.radius.m,
                  padding: ui.common.padding.m,
                  gap: ui.common.gap.m,
                },
              ]}
            >
              <VxText style={[titleStyle, styles.centreText]}>
                {ui.t('AdventCalendarTitle', 'Advent Calendar')}
              </VxText>
              <VxText style={[bodyStyle, styles.centreText]}>
                {ui.t('AdventCalendarDescription', 'Open the calendar, get a guaranteed bonus every day!')}
              </VxText>
              {content}
            </View>
          </View>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  panel: { overflow: 'hidden' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  card: { width: '100%', aspectRatio: CARD_ASPECT },
  side: { flex: 1, overflow: 'hidden', borderRadius: 8 },
  dayArea: { flex: 1 },
  dayText: { fontWeight: '700' },
  strip: { height: STRIP_HEIGHT },
  fill: { flex: 1, alignSelf: 'stretch' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  centreText: { textAlign: 'center' },
});
