import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Linking, StyleSheet, View } from 'react-native';

import { ApiClient } from '../../frame/api/api_client';
import { TranslatedText } from '../../kit/i18n/translated_text';
import { TranslationProvider } from '../../frame/i18n/translation_provider';
import { ThemeProvider } from '../../frame/theme/theme_provider';
import { TextStyleConfigExtension } from '../../kit/extensions/text_style_extension';
import { openGlyph, VxGlyphs } from '../../kit/utils/glyph_table';
import { fixedColor } from '../../kit/utils/kit_theme';
import { useSafeInsets } from '../../kit/utils/safe_insets';
import { Loader } from '../../kit/widgets/loader';
import { SCROLL_TO_TOP_SIZE, ScrollToTopButton } from '../../kit/widgets/scroll_to_top_button';
import { ScreenTopBar } from '../../kit/widgets/ui/screen_top_bar';
import { VerticalGap } from '../../kit/widgets/ui/vertical_gap';
import { VxButton, VxButtonMode, VxButtonSize } from '../../kit/widgets/vx_button';
import { VxIcon } from '../../kit/widgets/vx_icon';
import { useRead, useSelect, useWatch } from '../../state/registry_hooks';
import { FooterProvider } from '../providers/footer_provider';
import { pageFailureText, pageRequestPath, readPageAnswer, UnknownPageError } from '../utils/page_request';
import { contentNavigation, pageColors, themedHtml } from '../utils/themed_html';
import { ContentWebView } from '../widgets/content_web_view';
import type { ContentWebViewController } from '../widgets/content_web_view_types';
import { VxText } from '../../kit/widgets/ui/vx_text';
import { useScreenSize } from '../../kit/responsive/tablet_detector';

/** Opens an address outside the app; a failure is only logged. */
export type UrlLauncher = (url: string) => Promise<unknown>;

/**
 * The platform's launcher: Android hands the address to the system; the browser opens a new
 * window without a link back to the app (the web layer of expo-linking would replace the app's
 * own page instead).
 */
const SCROLL_TOP_BOTTOM = 24;
/** What the page keeps free at its end: the button, the space under it and a gap above it. */
const SCROLL_TOP_CLEARANCE = SCROLL_TOP_BOTTOM + SCROLL_TO_TOP_SIZE + 16;

const openOutside: UrlLauncher = (url) => Linking.openURL(url);

export interface StaticPageScreenProps {
  slug: string;
  /** The platform's way of opening an address outside the app. */
  launchUrl?: UrlLauncher;
  /** Loads a page answer; the app's API client when absent. */
  fetchPage?: (path: string) => Promise<unknown>;
}

interface PageState {
  pageTitle: string | null;
  pageContent: string | null;
  isLoading: boolean;
  coverVisible: boolean;
  errorText: string | null;
  /** The scroll-to-top button shows; each load starts at the page's top. */
  showScrollTop: boolean;
  /** A new web view (and a new cover) for every load. */
  load: number;
}

const START: PageState = {
  pageTitle: null,
  pageContent: null,
  isLoading: true,
  coverVisible: true,
  errorText: null,
  showScrollTop: false,
  load: 0,
};

const defaultFetch = (path: string) => ApiClient.instance.get<unknown>(path, { expect: 'object' });

/**
 * Where a page's link leads: web, mail and phone addresses open outside the app; every other
 * scheme is refused and logged. The page itself stays as it is.
 */
export function followPageLink(url: string, launch: UrlLauncher): void {
  if (contentNavigation(url) !== 'openOutside') {
    console.debug('Refused page link ', url);
    return;
  }
  launch(url).catch((error: unknown) => console.debug(`Failed to open external URL ${url}: `, error));
}

/** One content page of the operator ("/page/:slug") in the app's theme. */
export function StaticPageScreen({
  slug,
  launchUrl = openOutside,
  fetchPage = defaultFetch,
}: StaticPageScreenProps) {
  const theme = useWatch(ThemeProvider);
  const translation = useRead(TranslationProvider);
  const footerTitle = useSelect(FooterProvider, (footer) => footer.findPageBySlug(slug)?.title ?? null);
  const insets = useSafeInsets();
  const { height: screenHeight } = useScreenSize();
  const colors = theme.activeTheme;
  const { typography } = theme.common;
  const background = colors.background.darkest ?? fixedColor(0xff05060a);

  const [state, setState] = useState<PageState>(START);
  const controller = useRef<ContentWebViewController | null>(null);
  const mounted = useRef(false);
  const latest = useRef({ slug, fetchPage, launchUrl, screenHeight });
  useLayoutEffect(() => {
    latest.current = { slug, fetchPage, launchUrl, screenHeight };
  });

  const loadSeq = useRef(0);
  const loadPage = useCallback(async () => {
    if (!mounted.current) return;
    const { slug: asked, fetchPage: fetch } = latest.current;
    // Of overlapping loads (quick slug or language changes) the newest one's answer is shown.
    const seq = ++loadSeq.current;
    const current = () => mounted.current && seq === loadSeq.current;
    setState((s) => ({ ...START, load: s.load + 1 }));
    try {
      const path = pageRequestPath(asked);
      if (path === null) throw new UnknownPageError();
      const answer = readPageAnswer(await fetch(path));
      if (!current()) return;
      // Without content there is nothing to show: a failure, not a loader for good.
      if (answer.content === null) throw new TypeError('Page answer without "content"');
      setState((s) => ({ ...s, pageTitle: answer.title, pageContent: answer.content, isLoading: false }));
    } catch (error) {
      if (!current()) return;
      console.debug('Error loading page: ', error);
      const text = pageFailureText(error, (key, fallback) => translation.getTranslate(key, fallback));
      setState((s) => ({ ...s, isLoading: false, errorText: text }));
    }
  }, [translation]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A load per slug: the first one, and one for each other slug the route is reused for.
  useEffect(() => {
    controller.current = null;
    void loadPage();
  }, [slug, loadPage]);

  // The page again in the new language whenever the interface language changes.
  useEffect(() => {
    let lastLanguageCode = translation.currentLanguage;
    const listener = () => {
      if (translation.currentLanguage === lastLanguageCode) return;
      lastLanguageCode = translation.currentLanguage;
      void loadPage();
    };
    translation.addListener(listener);
    return () => {
      try {
        translation.removeListener(listener);
      } catch (error) {
        console.debug('Failed to remove lang listener: ', error);
      }
    };
  }, [translation, loadPage]);

  const onPageLoaded = useCallback(() => {
    if (!mounted.current) return;
    setState((s) => (s.coverVisible ? { ...s, coverVisible: false } : s));
  }, []);

  const onScroll = useCallback((offsetY: number) => {
    if (!mounted.current) return;
    const show = offsetY > latest.current.screenHeight;
    setState((s) => (s.showScrollTop === show ? s : { ...s, showScrollTop: show }));
  }, []);

  const onLeave = useCallback((url: string) => followPageLink(url, latest.current.launchUrl), []);

  const title = state.pageTitle ?? footerTitle ?? '';

  const body = () => {
    if (state.isLoading)
      return (
        <Centered>
          <Loader size={40} testID="page-loader" />
        </Centered>
      );
    if (state.errorText !== null) {
      return (
        <Centered testID="page-error">
          <VxIcon
            icon={openGlyph('alert-circle-outline')}
            size={64}
            color={colors.text.light ?? colors.text.main}
          />
          <VerticalGap.m />
          <TranslatedText
            translationKey="Error"
            parseLinks={false}
            style={TextStyleConfigExtension.toTextStyle(typography.titleMedium, colors.text.main)}
          />
          <VerticalGap.s />
          <VxText
            style={[
              TextStyleConfigExtension.toTextStyle(
                typography.bodySmall,
                colors.text.light ?? colors.text.main,
              ),
              styles.centerText,
            ]}
          >
            {state.errorText}
          </VxText>
          <VerticalGap.l />
          <VxButton
            label={translation.getTranslate('Retry', 'Retry')}
            mode={VxButtonMode.primary}
            size={VxButtonSize.medium}
            onTap={() => void loadPage()}
            testID="page-retry"
          />
        </Centered>
      );
    }
    if (state.pageContent === null)
      return (
        <Centered>
          <Loader size={40} testID="page-loader" />
        </Centered>
      );
    // The page ends clear of the scroll-to-top button floating over it.
    const html = themedHtml(state.pageContent, pageColors(colors), SCROLL_TOP_CLEARANCE);
    return (
      <View style={styles.fill}>
        <ContentWebView
          key={state.load}
          html={html}
          testID="page-web-view"
          onCreated={(created) => {
            controller.current = created;
          }}
          onPageRendered={onPageLoaded}
          onError={onPageLoaded}
          onScroll={onScroll}
          onLeave={onLeave}
        />
        <View style={styles.scrollTop} pointerEvents="box-none">
          <ScrollToTopButton visible={state.showScrollTop} onTap={() => controller.current?.scrollToTop()} />
        </View>
        {state.coverVisible ? (
          <View
            testID="page-cover"
            pointerEvents="none"
            style={[StyleSheet.absoluteFill, styles.center, { backgroundColor: background }]}
          >
            <Loader size={40} />
          </View>
        ) : null}
      </View>
    );
  };

  return (
    <View style={[styles.fill, { backgroundColor: background, paddingTop: insets.top }]} testID="static-page">
      <ScreenTopBar
        title={title}
        colors={colors}
        common={theme.common}
        typography={typography}
        backIcon={VxGlyphs.back}
      />
      {body()}
    </View>
  );
}

function Centered({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={[styles.fill, styles.center, styles.padded]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  padded: { paddingHorizontal: 24 },
  centerText: { textAlign: 'center' },
  scrollTop: { position: 'absolute', right: 16, bottom: SCROLL_TOP_BOTTOM },
});
