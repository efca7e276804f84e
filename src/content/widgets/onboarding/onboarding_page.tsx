import { StyleSheet, View, type TextStyle } from 'react-native';

import type { ColorsConfig } from '../../../frame/theme/models/colors_config';
import type { TypographyConfig } from '../../../frame/theme/models/typography_config';
import { TextStyleConfigExtension } from '../../../kit/extensions/text_style_extension';
import { useKitTheme } from '../../../kit/utils/kit_theme';
import type { LineCounter, MeasureStyle } from '../../../kit/text/text_measure';
import { OnboardingDots } from './onboarding_dots';
import { OnboardingHero } from './onboarding_hero';
import { VxText } from '../../../kit/widgets/ui/vx_text';

export interface OnboardingPageProps {
  index: number;
  pageCount: number;
  introAsset: string | null;
  loopAsset: string | null;
  fadeEdges: boolean;
  title: string;
  description: string;
  /** Where the text block starts, as its height from the bottom gap: the same on every page. */
  textAreaHeight: number;
  scale: number;
  maxWidth: number;
  maxHeight: number;
  lineCount: LineCounter;
  /** The page is on screen or next to it: its hero loads and draws. */
  heroShown?: boolean;
  /** The page is the one on screen: its hero animates. */
  heroPlaying?: boolean;
}

function measureStyleOf(style: TextStyle): MeasureStyle {
  return {
    fontSize: style.fontSize ?? 14,
    fontWeight: style.fontWeight === undefined ? undefined : String(style.fontWeight),
    fontFamily: style.fontFamily,
    letterSpacing: style.letterSpacing,
  };
}

/** One page of the onboarding: the hero at the top and, near the bottom, dots, title and description. */
export function OnboardingPage({
  index,
  pageCount,
  introAsset,
  loopAsset,
  fadeEdges,
  title,
  description,
  textAreaHeight,
  scale,
  maxWidth,
  maxHeight,
  lineCount,
  heroShown = true,
  heroPlaying = true,
}: OnboardingPageProps) {
  const { colors, common } = useKitTheme();
  const inset = common.padding.l;
  const textWidth = maxWidth - 2 * inset;
  const lineHeight = 42 * scale;
  const titleStyle = OnboardingPage.titleStyle(common.typography, colors);
  const size = OnboardingPage.fitTitleFontSize(
    title,
    titleStyle,
    textWidth,
    lineHeight,
    30 * scale,
    18 * scale,
    lineCount,
  );
  const heroWidth = 390 * scale;

  return (
    <View style={{ width: maxWidth, height: maxHeight }} testID={`onboarding-page-${index}`}>
      <View style={{ position: 'absolute', left: (maxWidth - heroWidth) / 2, top: 0 }}>
        <OnboardingHero
          introAsset={introAsset}
          loopAsset={loopAsset}
          fadeEdges={fadeEdges}
          width={heroWidth}
          height={611 * scale}
          shown={heroShown}
          playing={heroPlaying}
          testID={`onboarding-hero-${index}`}
        />
      </View>
      <View style={[styles.text, { left: inset, right: inset, top: maxHeight - 32 - textAreaHeight }]}>
        <OnboardingDots currentIndex={index} count={pageCount} />
        <View style={{ height: 12 }} />
        <VxText
          allowFontScaling={false}
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[titleStyle, styles.centred, { fontSize: size, lineHeight }]}
          testID={`onboarding-title-${index}`}
        >
          {title}
        </VxText>
        <View style={{ height: 17 }} />
        <VxText
          allowFontScaling={false}
          style={[OnboardingPage.scaledDescriptionStyle(common.typography, colors, scale), styles.centred]}
          testID={`onboarding-description-${index}`}
        >
          {description}
        </VxText>
      </View>
    </View>
  );
}

/** The title: the small display style, bold, in the primary colour, 30 high at 1.4. */
OnboardingPage.titleStyle = (typography: TypographyConfig, colors: ColorsConfig): TextStyle => ({
  ...TextStyleConfigExtension.toTextStyle(
    typography.displaySmall,
    colors.primary.dark ?? colors.primary.main,
  ),
  fontWeight: '700',
  fontSize: 30,
  lineHeight: 30 * 1.4,
});

/** The description: the large body style in the main text colour. */
OnboardingPage.descriptionStyle = (typography: TypographyConfig, colors: ColorsConfig): TextStyle =>
  TextStyleConfigExtension.toTextStyle(typography.bodyLarge, colors.text.main);

/** The description at the screen's scale; its lines keep the style's proportion. */
OnboardingPage.scaledDescriptionStyle = (
  typography: TypographyConfig,
  colors: ColorsConfig,
  scale: number,
): TextStyle => {
  const style = OnboardingPage.descriptionStyle(typography, colors);
  const size = (style.fontSize ?? 16) * scale;
  const factor = style.lineHeight !== undefined && style.fontSize ? style.lineHeight / style.fontSize : 1.5;
  return { ...style, fontSize: size, lineHeight: size * factor };
};

/**
 * The largest title size from `startSize` down, a pixel at a time, at which the title fits in two
 * lines of `maxWidth`; `minSize` when none does (the title is then cut with an ellipsis).
 */
OnboardingPage.fitTitleFontSize = (
  title: string,
  style: TextStyle,
  maxWidth: number,
  _lineHeight: number,
  startSize: number,
  minSize: number,
  lineCount: LineCounter,
): number => {
  const measure = measureStyleOf(style);
  for (let size = startSize; size > minSize; size -= 1) {
    if (lineCount(title, { ...measure, fontSize: size }, maxWidth) <= 2) return size;
  }
  return minSize;
};

/**
 * A page's text block: two title lines, the dots and their gap, the gap above the description and
 * the description as laid out at `maxWidth`.
 */
OnboardingPage.textBlockHeight = (
  colors: ColorsConfig,
  description: string,
  typography: TypographyConfig,
  maxWidth: number,
  scale: number,
  lineCount: LineCounter,
): number => {
  const style = OnboardingPage.scaledDescriptionStyle(typography, colors, scale);
  const lines = lineCount(description, measureStyleOf(style), maxWidth);
  return 84 * scale + 20 + 17 + lines * (style.lineHeight ?? (style.fontSize ?? 16) * 1.5);
};

const styles = StyleSheet.create({
  text: { position: 'absolute' },
  centred: { textAlign: 'center' },
});
