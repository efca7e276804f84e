import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AuthGuard } from '../../account/utils/auth_guard';
import { ApiClient } from '../../frame/api/api_client';
import { GENERIC_FAILURE_TEXT, refusalIn } from '../../frame/api/api_error';
import { buildConfig } from '../../frame/config/build_config';
import { SiteConfig } from '../../frame/config/site_config';
import { TranslationProvider } from '../../frame/i18n/translation_provider';
import { HtmlContent } from '../../kit/html/html_content';
import { VxNetworkImage } from '../../kit/media/vx_network_image';
import { TextStyleConfigExtension } from '../../kit/extensions/text_style_extension';
import { openGlyph } from '../../kit/utils/glyph_table';
import { fixedColor, useKitTheme } from '../../kit/utils/kit_theme';
import { useSafeInsets } from '../../kit/utils/safe_insets';
import { Loader } from '../../kit/widgets/loader';
import { ScreenTopBar } from '../../kit/widgets/ui/screen_top_bar';
import { VxTappable } from '../../kit/widgets/ui/vx_tappable';
import { VxText } from '../../kit/widgets/ui/vx_text';
import { VxToast, VxToastType } from '../../kit/widgets/ui/vx_toast';
import { VxButton } from '../../kit/widgets/vx_button';
import { VxIcon } from '../../kit/widgets/vx_icon';
import { useRead, useRegistry, useWatch } from '../../state/registry_hooks';
import { gameFailureText } from '../utils/game_failure';
import { gameWebViewSettings } from '../utils/game_webview_settings';
import { videoPlayerHtml } from '../utils/tour_video_page';
import { GameWebView } from '../widgets/game_web_view';
import { LobbyBannerRow } from '../widgets/lobby_banner_row';

const FALLBACK_BACKGROUND = fixedColor(0xff05060a);
export const JOIN_TOUR_PATH = '/user/join-casino-tour';
export const TOUR_BANNER_POSITION = 12;
const JOIN_PICTURE_RATIO = 1.2;

export const TOUR_PICTURES = {
  step1: '/images/casino-city-tour/info/casino-tour-step1.png',
  step2: '/images/casino-city-tour/info/casino-tour-step2.png',
  step3: '/images/casino-city-tour/info/casino-tour-step3.png',
  join: '/images/casino-city-tour/banner-img.png',
  poster: '/images/casino-city-tour/video/tour-video-img-en.jpg',
} as const;

/** A picture of the tour under the site's assets base (the bare path while none is known). */
export function tourPicture(assetsBase: string | null, path: string): string {
  return `${(assetsBase ?? '').replace(/\/+$/, '')}${path}`;
}

/**
 * Joins the signed-in player to the tour. Any 2xx answer is a success, an empty one too; a refusal
 * carried in a 2xx body is a failure like an error status.
 */
export async function joinCasinoTour(api: ApiClient = ApiClient.instance): Promise<void> {
  const answer = await api.post(JOIN_TOUR_PATH);
  const refusal = refusalIn(answer);
  if (refusal !== null) throw refusal;
}

function StepCard({ imageUrl, text }: { imageUrl: string; text: string }) {
  const { colors, common } = useKitTheme();
  return (
    <View
      style={[
        styles.row,
        { padding: common.padding.m, backgroundColor: colors.paper.main, borderRadius: common.radius.m },
      ]}
    >
      <VxNetworkImage url={imageUrl} width={48} height={48} fit="contain" />
      <View style={{ width: common.gap.m }} />
      <VxText
        style={[
          styles.fill,
          TextStyleConfigExtension.toTextStyle(common.typography.titleSmall, colors.text.main),
        ]}
      >
        {text}
      </VxText>
    </View>
  );
}

function JoinCard({
  imageUrl,
  isJoining,
  onJoin,
  testID,
}: {
  imageUrl: string;
  isJoining: boolean;
  onJoin: () => void;
  testID: string;
}) {
  const texts = useWatch(TranslationProvider);
  const { colors, common } = useKitTheme();
  const [pictureWidth, setPictureWidth] = useState(0);
  return (
    <View
      testID={testID}
      style={[
        styles.row,
        styles.clip,
        { backgroundColor: colors.paper.main, borderRadius: common.radius.m, padding: common.padding.s },
      ]}
    >
      <View style={{ flex: 2 }} onLayout={(event) => setPictureWidth(event.nativeEvent.layout.width)}>
        {pictureWidth > 0 ? (
          <VxNetworkImage
            url={imageUrl}
            width={pictureWidth}
            height={pictureWidth / JOIN_PICTURE_RATIO}
            fit="contain"
          />
        ) : null}
      </View>
      <View style={{ width: common.gap.m }} />
      <View style={[styles.joinText, { flex: 3 }]}>
        <VxText style={TextStyleConfigExtension.toTextStyle(common.typography.titleSmall, colors.text.main)}>
          {texts.getTranslate('casino_tour_slogan', 'See you in Vegas...')}
        </VxText>
        <View style={{ height: common.gap.m }} />
        {isJoining ? (
          <View style={styles.joinLoader} testID={`${testID}-loading`}>
            <Loader size={40} />
          </View>
        ) : (
          <VxButton
            label={texts.getTranslate('casino_tour_join_button', 'Join Now')}
            onTap={onJoin}
            testID={`${testID}-button`}
          />
        )}
      </View>
    </View>
  );
}

function DecoratedTitle({ title }: { title: string }) {
  const { colors, common } = useKitTheme();
  const line = <View style={[styles.line, { backgroundColor: colors.primary.main }]} />;
  return (
    <View style={styles.titleRow}>
      {line}
      <View style={{ width: common.gap.s }} />
      <VxIcon icon={openGlyph('menu-left')} size={28} color={colors.primary.main} />
      <View style={{ width: common.gap.xs }} />
      <VxText style={TextStyleConfigExtension.toTextStyle(common.typography.titleLarge, colors.text.main)}>
        {title}
      </VxText>
      <View style={{ width: common.gap.xs }} />
      <VxIcon icon={openGlyph('menu-right')} size={28} color={colors.primary.main} />
      <View style={{ width: common.gap.s }} />
      {line}
    </View>
  );
}

function AccordionSection({
  title,
  description,
  testID,
}: {
  title: string;
  description: string | null;
  testID: string;
}) {
  const { colors, common } = useKitTheme();
  const [expanded, setExpanded] = useState(false);
  return (
    <View style={{ backgroundColor: colors.paper.main, borderRadius: common.radius.m }} testID={testID}>
      <VxTappable
        onTap={() => setExpanded((open) => !open)}
        borderRadius={common.radius.m}
        testID={`${testID}-header`}
        accessibilityState={{ expanded }}
      >
        <View style={[styles.row, { padding: common.padding.m }]}>
          <VxText
            style={[
              styles.fill,
              TextStyleConfigExtension.toTextStyle(common.typography.titleSmall, colors.text.main),
            ]}
          >
            {title}
          </VxText>
          <View testID={`${testID}-${expanded ? 'up' : 'down'}`}>
            <VxIcon
              icon={openGlyph(expanded ? 'chevron-up' : 'chevron-down')}
              size={24}
              color={colors.primary.main}
            />
          </View>
        </View>
      </VxTappable>
      {expanded && description !== null ? (
        <View
          style={{ paddingHorizontal: common.padding.m, paddingBottom: common.padding.m }}
          testID={`${testID}-body`}
        >
          <HtmlContent
            html={description}
            style={TextStyleConfigExtension.toTextStyle(
              common.typography.bodySmall,
              colors.text.light ?? colors.text.main,
            )}
            headingStyle={TextStyleConfigExtension.toTextStyle(
              common.typography.labelMedium,
              colors.text.main,
            )}
          />
        </View>
      ) : null}
    </View>
  );
}

function TourVideo({ posterUrl }: { posterUrl: string }) {
  const { common } = useKitTheme();
  const html = useMemo(() => videoPlayerHtml(posterUrl, buildConfig.tourVideoUrl), [posterUrl]);
  const settings = useMemo(() => gameWebViewSettings(false, false), []);
  return (
    <View style={[styles.video, { borderRadius: common.radius.m }]} testID="tour-video">
      <GameWebView
        html={html}
        baseUrl={buildConfig.operatorOrigin}
        settings={settings}
        scripts={NO_SCRIPTS}
        handlers={NO_HANDLERS}
        messageOrigins={NO_ORIGINS}
        navigationDecision={() => 'allow'}
        testID="tour-video-frame"
      />
    </View>
  );
}

const NO_SCRIPTS: [] = [];
const NO_HANDLERS = Object.freeze({});
// The video page calls no handler: no frame is heard.
const NO_ORIGINS: readonly string[] = [];

/** The casino tour at "/casino-tour": steps, the join cards, the video and the rules. */
export function CasinoTourScreen({ api }: { api?: ApiClient } = {}) {
  const registry = useRegistry();
  const texts = useWatch(TranslationProvider);
  const { colors, common } = useKitTheme();
  const insets = useSafeInsets();
  const translation = useRead(TranslationProvider);
  const [isJoining, setJoining] = useState(false);
  const mounted = useRef(true);
  const joining = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const base = SiteConfig.instance.assetsBaseUrl;
  const picture = (path: string) => tourPicture(base, path);
  const t = (key: string, fallback: string) => texts.getTranslate(key, fallback);
  const { gap } = common;

  const joinTour = async () => {
    if (joining.current) return;
    if (!AuthGuard.check(registry)) return;
    joining.current = true;
    setJoining(true);
    try {
      await joinCasinoTour(api);
      if (mounted.current) {
        VxToast.show(translation.getTranslate('casino_tour_join_button', 'Joined!'), VxToastType.success);
      }
    } catch (error) {
      console.debug('Error joining the casino tour: ', error);
      if (mounted.current) {
        const text = gameFailureText(error);
        VxToast.show(
          text === GENERIC_FAILURE_TEXT ? translation.getTranslate(text, text) : text,
          VxToastType.error,
        );
      }
    } finally {
      joining.current = false;
      if (mounted.current) setJoining(false);
    }
  };
  const onJoin = () => void joinTour();

  const section = (key: string, title: string, testID: string) => (
    <AccordionSection
      title={t(`${key}_title`, title)}
      description={texts.getTranslateOrNull(`${key}_description`)}
      testID={testID}
    />
  );
  const caption = (key: string, fallback: string) => (
    <VxText
      style={[
        styles.centred,
        TextStyleConfigExtension.toTextStyle(
          common.typography.bodyMedium,
          colors.text.light ?? colors.text.main,
        ),
      ]}
    >
      {t(key, fallback)}
    </VxText>
  );

  return (
    <View
      testID="casino-tour"
      style={[
        styles.page,
        {
          backgroundColor: colors.background.darkest ?? FALLBACK_BACKGROUND,
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      <ScreenTopBar
        title={t('tooltip_casino_tour', 'Casino Tour')}
        colors={colors}
        common={common}
        typography={common.typography}
      />
      <View style={styles.fill}>
        <PageBody>
          <LobbyBannerRow positionId={TOUR_BANNER_POSITION} />
          <View style={{ height: gap.l }} />
          <StepCard imageUrl={picture(TOUR_PICTURES.step1)} text={t('casino_tour_step1', 'Collect Stars')} />
          <View style={{ height: gap.s }} />
          <StepCard
            imageUrl={picture(TOUR_PICTURES.step2)}
            text={t('casino_tour_step2', 'Activate Casino Cities')}
          />
          <View style={{ height: gap.s }} />
          <StepCard
            imageUrl={picture(TOUR_PICTURES.step3)}
            text={t('casino_tour_step3', 'Get Guaranteed Prizes')}
          />
          <View style={{ height: gap.l }} />
          <JoinCard
            imageUrl={picture(TOUR_PICTURES.join)}
            isJoining={isJoining}
            onJoin={onJoin}
            testID="tour-join-1"
          />
          <View style={{ height: gap.l }} />
          <View
            style={{
              padding: common.padding.m,
              backgroundColor: colors.paper.dark ?? colors.paper.main,
              borderRadius: common.radius.m,
            }}
          >
            <DecoratedTitle title={t('casino_city_tour_video_title', 'Casino Tour')} />
            <View style={{ height: gap.xs }} />
            {caption('casino_city_tour_video_text', 'Watch the video, learn more')}
            <View style={{ height: gap.m }} />
            <TourVideo posterUrl={picture(TOUR_PICTURES.poster)} />
            <View style={{ height: gap.l }} />
            {section('casino_tour_stars', 'Stars and Cities', 'tour-section-stars')}
            <View style={{ height: gap.s }} />
            {section('casino_tour_prizes', 'Prizes', 'tour-section-prizes')}
            <View style={{ height: gap.s }} />
            {section('casino_tour_terms_and_conditions', 'Terms & Conditions', 'tour-section-terms')}
            <View style={{ height: gap.l }} />
            <DecoratedTitle title={t('casino_city_tour_tops_title', 'Top Wins')} />
            <View style={{ height: gap.xs }} />
            {caption('casino_city_tour_tops_text', 'This is what you can win')}
            <View style={{ height: gap.m }} />
            <JoinCard
              imageUrl={picture(TOUR_PICTURES.join)}
              isJoining={isJoining}
              onJoin={onJoin}
              testID="tour-join-2"
            />
          </View>
          <View style={{ height: gap.l }} />
          <View style={styles.bottomRoom} />
        </PageBody>
      </View>
    </View>
  );
}

function PageBody({ children }: { children: ReactNode }) {
  const { common } = useKitTheme();
  return (
    <ScrollArea>
      <View style={{ padding: common.padding.m }}>{children}</View>
    </ScrollArea>
  );
}

function ScrollArea({ children }: { children: ReactNode }) {
  return (
    <ScrollView style={styles.fill} testID="tour-page">
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  clip: { overflow: 'hidden' },
  joinText: { alignItems: 'flex-start' },
  joinLoader: { width: 40, height: 40 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  line: { flex: 1, height: 1 },
  centred: { textAlign: 'center' },
  video: { width: '100%', aspectRatio: 16 / 9, overflow: 'hidden', backgroundColor: '#000' },
  bottomRoom: { height: 80 },
});
