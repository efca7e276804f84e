import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { UserProvider } from '../../account/providers/user_provider';
import { TranslationProvider } from '../../frame/i18n/translation_provider';
import { RoutePaths } from '../../frame/router/route_paths';
import { router } from '../../frame/router/router';
import { BackInterceptors } from '../../frame/startup/back_interceptors';
import { ThemeProvider } from '../../frame/theme/theme_provider';
import { fixedColor } from '../../kit/utils/kit_theme';
import { useSafeInsets } from '../../kit/utils/safe_insets';
import { useScreenCaptureProtection } from '../../kit/utils/use_screen_capture_protection';
import { Loader } from '../../kit/widgets/loader';
import { TextStyleConfigExtension } from '../../kit/extensions/text_style_extension';
import { ScreenTopBar } from '../../kit/widgets/ui/screen_top_bar';
import { VxText } from '../../kit/widgets/ui/vx_text';
import { VxButton, VxButtonMode, VxButtonSize } from '../../kit/widgets/vx_button';
import { useRead, useWatch } from '../../state/registry_hooks';
import { ExternalLinkLauncher } from '../services/external_link_launcher';
import type { ExternalLinkService } from '../services/external_link_launcher_types';
import { IntentLauncher } from '../services/intent_launcher';
import type { IntentLaunchService } from '../services/intent_launcher_types';
import { intentFallback, OWN_PACKAGE } from '../services/intent_url';
import {
  addressForLog,
  decideNavigation,
  type NavigationFrame,
  PAYMENT_USER_AGENT,
  paymentDebug,
  prepareHtml,
  schemeOf,
} from '../utils/payment_navigation';
import { openPaymentWebView } from '../utils/payment_web_view_opener';
import { PaymentWebView } from '../widgets/payment_web_view';
import type { PaymentWebViewSource } from '../widgets/payment_web_view_types';

const FALLBACK_BACKGROUND = fixedColor(0xff05060a);

export interface PaymentWebViewScreenProps {
  url: string;
  title: string;
  htmlContent?: string | null;
  /** Stand-ins for tests. */
  intentLauncher?: IntentLaunchService;
  externalLauncher?: ExternalLinkService;
}

/** Whether a page was handed over: an address or HTML (opened from its address, neither is). */
export function hasPage(url: string, htmlContent: string | null | undefined): boolean {
  return url.trim() !== '' || (htmlContent !== null && htmlContent !== undefined && htmlContent !== '');
}

/** What the web view loads first. */
export function initialSource(url: string, htmlContent: string | null | undefined): PaymentWebViewSource {
  if (htmlContent !== null && htmlContent !== undefined && htmlContent !== '') {
    return { html: prepareHtml(htmlContent), baseUrl: url === '' ? 'about:blank' : url };
  }
  return { url };
}

/** After a link was handed out: leave (an app took the payment), stay, or load an address here. */
export type OutsideOutcome = { kind: 'left' } | { kind: 'stay' } | { kind: 'load'; url: string };

/**
 * Hands a link that is not for the web view to its launcher. An intent link an app took ends the
 * page (the app carries on with the payment). When none took it, as a browser does: its http(s)
 * fallback address loads here, else the store page of the app it names opens. Any other link goes
 * to the system; a scheme no app takes is added to `blocked` and not tried again.
 */
export async function launchOutside(
  url: string,
  kind: 'intent' | 'external',
  blocked: Set<string>,
  launchers: { intent: IntentLaunchService; external: ExternalLinkService },
): Promise<OutsideOutcome> {
  if (kind === 'intent') {
    let launched = false;
    try {
      launched = await launchers.intent.launchIntentUrl(url);
    } catch {
      launched = false;
    }
    if (launched) return { kind: 'left' };
    const fallback = intentFallback(url, OWN_PACKAGE);
    if (fallback?.kind === 'load') return fallback;
    if (fallback?.kind === 'store') await launchers.external.open(fallback.url).catch(() => false);
    return { kind: 'stay' };
  }
  const opened = await launchers.external.open(url).catch(() => false);
  if (!opened) blocked.add(schemeOf(url));
  return { kind: 'stay' };
}

/** The most times a lost page renderer is given a new one before the screen closes. */
const RENDERER_RELOADS = 1;

/** "/payment-webview": a payment provider's page; leaving it reloads the balance. */
export function PaymentWebViewScreen({
  url,
  title,
  htmlContent,
  intentLauncher = IntentLauncher,
  externalLauncher = ExternalLinkLauncher,
}: PaymentWebViewScreenProps) {
  // The provider's card fields stay out of screenshots and the Recents thumbnail.
  useScreenCaptureProtection();
  const theme = useWatch(ThemeProvider);
  const t = useWatch(TranslationProvider);
  const account = useRead(UserProvider);
  const insets = useSafeInsets();
  const [isLoading, setIsLoading] = useState(true);
  const [cover] = useState(() => new Animated.Value(1));
  const [viewGeneration, setViewGeneration] = useState(0);
  // An intent link's fallback address, loaded in place of the page.
  const [fallbackUrl, setFallbackUrl] = useState<string | null>(null);
  const blockedSchemes = useRef(new Set<string>());
  const mounted = useRef(true);
  const exited = useRef(false);
  const rendererReloads = useRef(0);

  const exit = useCallback(() => {
    if (exited.current) return;
    exited.current = true;
    void account.loadBalance();
    if (router.canPop()) router.pop();
    else router.go(RoutePaths.home);
  }, [account]);

  useEffect(() => {
    mounted.current = true;
    const removeBack = BackInterceptors.add('payment-web-view', 1, () => {
      exit();
      return true;
    });
    return () => {
      mounted.current = false;
      removeBack();
      // Left another way (the browser's own back): the balance still comes back fresh.
      if (!exited.current) void account.loadBalance();
    };
  }, [exit, account]);

  const onPageLoaded = () => {
    if (!mounted.current || !isLoading) return;
    setIsLoading(false);
    // The fade runs off the JavaScript thread, which must stay free for the navigation decisions.
    Animated.timing(cover, { toValue: 0, duration: 200, useNativeDriver: Platform.OS !== 'web' }).start();
  };

  /**
   * The web view waits for this answer only a short time (250 ms on Android) and then loads the
   * address itself: it decides from the address alone and hands the launching to what follows.
   */
  const onShouldStartLoad = (address: string, frame: NavigationFrame): boolean => {
    const decision = decideNavigation(address, frame, blockedSchemes.current);
    if (decision.kind === 'allow') return true;
    if (decision.kind === 'drop') return false;
    // Answered at once; the launcher runs after.
    void launchOutside(address, decision.kind, blockedSchemes.current, {
      intent: intentLauncher,
      external: externalLauncher,
    }).then((outcome) => {
      if (!mounted.current) return;
      if (outcome.kind === 'left') exit();
      else if (outcome.kind === 'load') setFallbackUrl(outcome.url);
    });
    return false;
  };

  const onRenderProcessGone = () => {
    if (!mounted.current) return;
    if (rendererReloads.current < RENDERER_RELOADS) {
      rendererReloads.current++;
      paymentDebug('renderer gone, reloading the page');
      setViewGeneration((n) => n + 1);
    } else {
      paymentDebug('renderer gone again, leaving');
      exit();
    }
  };

  const colors = theme.activeTheme;
  const common = theme.common;
  const background = colors.background.main ?? FALLBACK_BACKGROUND;
  return (
    <View
      style={[
        styles.page,
        {
          backgroundColor: background,
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
      testID="payment-web-view-screen"
    >
      <ScreenTopBar
        title={title}
        colors={colors}
        common={common}
        typography={common.typography}
        onBack={exit}
      />
      {!hasPage(url, htmlContent) ? (
        // Nothing to load (the address opened without a page): no cover that waits for good.
        <View
          style={[styles.fill, styles.cover, { padding: common.padding.l }]}
          testID="payment-web-view-missing"
        >
          <VxText
            style={[
              TextStyleConfigExtension.toTextStyle(common.typography.bodyMedium, colors.text.main),
              styles.centred,
            ]}
          >
            {t.getTranslate(
              'payment_page_missing',
              'This payment page is not available. Go back and start the payment again.',
            )}
          </VxText>
          <View style={{ height: common.gap.m }} />
          <VxButton
            label={t.getTranslate('Back', 'Back')}
            mode={VxButtonMode.primary}
            size={VxButtonSize.medium}
            onTap={exit}
            testID="payment-web-view-back"
          />
        </View>
      ) : (
        <View style={styles.fill}>
          <PaymentWebView
            key={viewGeneration}
            source={fallbackUrl !== null ? { url: fallbackUrl } : initialSource(url, htmlContent)}
            userAgent={PAYMENT_USER_AGENT}
            onShouldStartLoad={onShouldStartLoad}
            onLoadEnd={(address) => {
              paymentDebug(`loadStop: ${addressForLog(address)}`);
              onPageLoaded();
            }}
            onHttpError={(status, address) => {
              paymentDebug(`httpError ${status} ${addressForLog(address)}`);
              onPageLoaded();
            }}
            // A failed load blocks no scheme: the web view also fails on a link it loaded itself
            // because the decision came late, and that link has been handed out all the same.
            onLoadError={(address) => paymentDebug(`loadError ${addressForLog(address)}`)}
            onConsoleMessage={(level, message) => paymentDebug(`${level}: ${message}`)}
            onRenderProcessGone={onRenderProcessGone}
            testID="payment-web-view"
          />
          <Animated.View
            pointerEvents={isLoading ? 'auto' : 'none'}
            style={[StyleSheet.absoluteFill, styles.cover, { backgroundColor: background, opacity: cover }]}
            testID={isLoading ? 'payment-web-view-cover' : undefined}
          >
            <Loader size={40} />
          </Animated.View>
        </View>
      )}
    </View>
  );
}

/** Shows a payment page; completes when the player has left it. */
PaymentWebViewScreen.open = openPaymentWebView;

const styles = StyleSheet.create({
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  fill: { flex: 1 },
  cover: { alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
});
