import { useEffect, useMemo, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { OverlayManager } from '../../../packages/overlay_layers/src/core/overlay_manager';
import { UserProvider } from '../../account/providers/user_provider';
import { AnalyticsService } from '../../frame/analytics/analytics_service';
import { GENERIC_FAILURE_TEXT } from '../../frame/api/api_error';
import { TranslationProvider } from '../../frame/i18n/translation_provider';
import { HideDuringRouteTransition } from '../../kit/widgets/hide_during_route_transition';
import { RoutePaths } from '../../frame/router/route_paths';
import { router } from '../../frame/router/router';
import { BackInterceptors } from '../../frame/startup/back_interceptors';
import { ThemeProvider } from '../../frame/theme/theme_provider';
import { TextStyleConfigExtension } from '../../kit/extensions/text_style_extension';
import { openGlyph, VxGlyphs } from '../../kit/utils/glyph_table';
import { useSafeInsets } from '../../kit/utils/safe_insets';
import { Loader } from '../../kit/widgets/loader';
import { VxTappable } from '../../kit/widgets/ui/vx_tappable';
import { VxButton, VxButtonMode, VxButtonSize } from '../../kit/widgets/vx_button';
import { VxIcon } from '../../kit/widgets/vx_icon';
import { useRegistry, useWatch } from '../../state/registry_hooks';
import type { GameFrame } from '../models/game_frame';
import { CasinoProvider } from '../providers/casino_provider';
import {
  GAME_NOT_AVAILABLE,
  gameFailureText,
  needsSignIn,
  PLEASE_LOG_IN_TO_PLAY,
} from '../utils/game_failure';
import { GameHandlers, isPlayableGameUrl } from '../utils/game_iframe_wrapper';
import { gameScreenNavigationDecision } from '../utils/game_navigation_policy';
import { showGameSignIn } from '../utils/game_sign_in';
import { gameScreenScripts, gameWebViewSettings } from '../utils/game_webview_settings';
import { useGameFramePage } from '../utils/use_game_frame_page';
import { useGameWebViewLifecycle, useLatestCallback, useMountedRef } from '../utils/use_game_web_view_host';
import { GameWebView } from '../widgets/game_web_view';
import { VxText } from '../../kit/widgets/ui/vx_text';

const BLACK = '#000000';
/** The main header's height below the status bar. */
const MAIN_HEADER_HEIGHT = 56;
const GAME_HEADER_HEIGHT = 40;

/** What the game screen hands the app's header above the game. */
export interface GameScreenHeaderProps {
  onSignUp: () => void;
  onLogin: () => void;
  /** Placed after the header's icons. */
  tournamentButton?: ReactNode;
}

export interface GameScreenProps {
  gameId: string;
  title: string;
  isDemo: boolean;
  /** The app's main header, drawn above the game's own bar. */
  header?: ComponentType<GameScreenHeaderProps>;
  /** The header's tournament button for this game, given the top of its panel; none when absent. */
  tournamentButton?: (gameId: string, panelTop: number) => ReactNode;
}

/** The vendor's and the category's names for "game_opened"; a failed look-up leaves its value empty. */
export function gameOpenedParams(
  casino: Pick<CasinoProvider, 'providers' | 'liveProviders' | 'categories' | 'liveCategories'>,
  frame: GameFrame,
  gameId: string,
): { game_id: string; provider: string; category: string } {
  let provider = '';
  try {
    const vendorId = frame.subVendorId;
    if (vendorId !== null) {
      const vendor = [...casino.providers, ...casino.liveProviders].find((entry) => entry.id === vendorId);
      provider = vendor ? vendor.name : String(vendorId);
    }
  } catch {
    provider = '';
  }
  let category = '';
  try {
    if (frame.categoryIds.length > 0) {
      const first = frame.categoryIds[0];
      const found = [...casino.categories, ...casino.liveCategories].find((entry) => entry.id === first);
      category = found?.name ?? '';
    }
  } catch {
    category = '';
  }
  return { game_id: gameId, provider, category };
}

interface GameView {
  gameUrl: string | null;
  errorMessage: string | null;
  pageLoaded: boolean;
  /** A new web view for every load, also for an address equal to the last one. */
  attempt: number;
}

const START: GameView = { gameUrl: null, errorMessage: null, pageLoaded: false, attempt: 0 };

/** Leaves the game: back to the page below, or home when there is none. */
function exitGame(): void {
  if (router.canPop()) router.pop();
  else router.go(RoutePaths.home);
}

/** The full page a catalogue game is played on ("/game/:gameId"). */
export function GameScreen({ gameId, title, isDemo, header: Header, tournamentButton }: GameScreenProps) {
  const registry = useRegistry();
  const theme = useWatch(ThemeProvider);
  const t = useWatch(TranslationProvider);
  const insets = useSafeInsets();
  const colors = theme.activeTheme;
  const { gap, padding, typography } = theme.common;
  const mounted = useMountedRef();
  const [view, setView] = useState<GameView>(START);
  const requestSeq = useRef(0);

  const loadGame = async () => {
    const seq = ++requestSeq.current;
    const casino = registry.read(CasinoProvider);
    const current = () => mounted.current && seq === requestSeq.current;
    // A reload of the page while signed in: the stored sign-in is restored before the game is asked for.
    const account = registry.read(UserProvider);
    if (!account.isInitialized) await account.initCompleter;
    if (!current()) return;
    try {
      const frame = await casino.getGameUrl(gameId, isDemo);
      if (!current()) return;
      if (frame && isPlayableGameUrl(frame.url)) {
        const url = frame.url;
        setView((v) => ({ ...v, gameUrl: url }));
        AnalyticsService.instance.sendEvent('game_opened', gameOpenedParams(casino, frame, gameId));
      } else {
        setView((v) => ({ ...v, errorMessage: GAME_NOT_AVAILABLE }));
      }
    } catch (error) {
      if (!current()) return;
      if (needsSignIn(error)) {
        setView((v) => ({ ...v, errorMessage: PLEASE_LOG_IN_TO_PLAY }));
        showGameSignIn('login', { onLoginSuccess: retryLatest });
      } else {
        setView((v) => ({ ...v, errorMessage: gameFailureText(error) }));
      }
    }
  };

  const retry = () => {
    if (!mounted.current) return;
    setView((v) => ({ gameUrl: null, errorMessage: null, pageLoaded: false, attempt: v.attempt + 1 }));
    void loadGame();
  };
  const retryLatest = useLatestCallback(retry);

  const lifecycle = useGameWebViewLifecycle(retry);

  useEffect(() => {
    void loadGame();
    // The set-up's one load; later loads come from retries.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The system back leaves like the close icon: home when no page lies below. Overlays close first.
  useEffect(
    () =>
      BackInterceptors.add('game-screen', 1, () => {
        if (OverlayManager.instance.overlays.length > 0 || router.canPop()) return false;
        router.go(RoutePaths.home);
        return true;
      }),
    [],
  );

  const markLoaded = () => {
    if (!mounted.current) return;
    setView((v) => (v.pageLoaded ? v : { ...v, pageLoaded: true }));
  };
  const markLoadedLatest = useLatestCallback(markLoaded);

  const handlers = useMemo(() => ({ [GameHandlers.frameLoaded]: markLoadedLatest }), [markLoadedLatest]);
  const settings = useMemo(() => gameWebViewSettings(), []);
  const scripts = useMemo(() => gameScreenScripts(), []);
  const framePage = useGameFramePage(view.gameUrl, lifecycle);

  const textDark = colors.text.dark ?? colors.text.main;

  let content: ReactNode;
  if (view.errorMessage !== null) {
    content = (
      <View style={[styles.error, { padding: padding.l }]} testID="game-error">
        <VxIcon icon={openGlyph('alert-circle-outline')} size={48} color={textDark} />
        <View style={{ height: gap.m }} />
        <VxText
          allowFontScaling={false}
          style={TextStyleConfigExtension.toTextStyle(typography.titleSmall, colors.text.main)}
        >
          {t.getTranslate('Failed to load game', 'Failed to load game')}
        </VxText>
        <View style={{ height: gap.s }} />
        <VxText
          allowFontScaling={false}
          style={[TextStyleConfigExtension.toTextStyle(typography.bodySmall, textDark), styles.centred]}
          testID="game-error-message"
        >
          {view.errorMessage === GENERIC_FAILURE_TEXT
            ? t.getTranslate(GENERIC_FAILURE_TEXT, GENERIC_FAILURE_TEXT)
            : view.errorMessage}
        </VxText>
        <View style={{ height: gap.l }} />
        <VxButton
          label={t.getTranslate('Retry', 'Retry')}
          mode={VxButtonMode.primary}
          size={VxButtonSize.medium}
          onTap={retry}
          testID="game-retry"
        />
      </View>
    );
  } else {
    content = (
      <View style={styles.fill}>
        {view.gameUrl !== null ? (
          <GameWebView
            key={view.attempt}
            testID="game-web-view"
            {...framePage}
            settings={settings}
            scripts={scripts}
            handlers={handlers}
            onMainFrameError={markLoaded}
            navigationDecision={gameScreenNavigationDecision}
            onOpenWindow={() => undefined}
          />
        ) : null}
        {!view.pageLoaded ? (
          <View
            style={[StyleSheet.absoluteFill, styles.cover]}
            pointerEvents="none"
            testID="game-loading-cover"
          >
            <Loader size={40} />
          </View>
        ) : null}
      </View>
    );
  }

  const column = (
    <View style={styles.page} testID="game-screen">
      {Header ? (
        <Header
          onSignUp={() => showGameSignIn('registration')}
          onLogin={() => showGameSignIn('login')}
          tournamentButton={tournamentButton?.(gameId, insets.top + MAIN_HEADER_HEIGHT + GAME_HEADER_HEIGHT)}
        />
      ) : null}
      <View
        style={[styles.gameHeader, { backgroundColor: colors.background.main, paddingHorizontal: padding.m }]}
        testID="game-header"
      >
        <VxTappable
          onTap={exitGame}
          testID="game-close"
          accessibilityLabel={t.getTranslate('Close', 'Close')}
        >
          <VxIcon icon={VxGlyphs.close} size={24} color={textDark} />
        </VxTappable>
        <View style={{ width: gap.s }} />
        <VxText
          allowFontScaling={false}
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[
            TextStyleConfigExtension.toTextStyle(typography.titleSmall, colors.text.main),
            styles.title,
          ]}
          testID="game-title"
        >
          {title}
        </VxText>
      </View>
      {content}
    </View>
  );

  return (
    <HideDuringRouteTransition placeholder={<View style={styles.page} />}>{column}</HideDuringRouteTransition>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BLACK },
  fill: { flex: 1, backgroundColor: BLACK },
  cover: { backgroundColor: BLACK },
  gameHeader: { height: GAME_HEADER_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
});
