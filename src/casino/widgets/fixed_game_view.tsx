import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { UserProvider } from '../../account/providers/user_provider';
import { GENERIC_FAILURE_TEXT } from '../../frame/api/api_error';
import { TranslationProvider } from '../../frame/i18n/translation_provider';
import { RoutePaths } from '../../frame/router/route_paths';
import { router } from '../../frame/router/router';
import { ThemeProvider } from '../../frame/theme/theme_provider';
import { isSignedIn } from '../../account/utils/auth_guard';
import { TextStyleConfigExtension } from '../../kit/extensions/text_style_extension';
import { Loader } from '../../kit/widgets/loader';
import { useRegistry, useWatch } from '../../state/registry_hooks';
import { CasinoProvider } from '../providers/casino_provider';
import { GameAuthGateMixin } from '../utils/game_auth_gate_mixin';
import {
  GAME_NOT_AVAILABLE,
  gameFailureText,
  needsSignIn,
  PLEASE_LOG_IN_TO_PLAY,
} from '../utils/game_failure';
import {
  gameIframeBaseUrl,
  GameHandlers,
  hostOf,
  isPlayableGameUrl,
  type SignInHandlerName,
} from '../utils/game_iframe_wrapper';
import { fixedGameNavigationDecision } from '../utils/game_navigation_policy';
import { showGameSignIn } from '../utils/game_sign_in';
import { fixedGameScripts, gameWebViewSettings } from '../utils/game_webview_settings';
import { useGameFramePage } from '../utils/use_game_frame_page';
import { useGameWebViewLifecycle, useLatestCallback, useMountedRef } from '../utils/use_game_web_view_host';
import { GameWebView } from './game_web_view';
import { VxText } from '../../kit/widgets/ui/vx_text';

const BLACK = '#000000';
/** The fixed games are requested in this segment. */
export const FIXED_GAME_SEGMENT = 3;

export interface FixedGameViewProps {
  /** Site game id. */
  gameId: number;
  segmentId: number;
  /** The handler through which the page asks for sign-in. */
  handlerName: SignInHandlerName;
  /**
   * Off: a signed-out player plays the demo. On: nothing is requested for a signed-out player, who
   * is sent home and asked to sign in.
   */
  requireSignIn: boolean;
  testID?: string;
}

interface FixedGameState {
  gameUrl: string | null;
  isLoading: boolean;
  showFrameCover: boolean;
  errorMessage: string | null;
  /** A new web view for every load. */
  attempt: number;
}

const START: FixedGameState = {
  gameUrl: null,
  isLoading: true,
  showFrameCover: true,
  errorMessage: null,
  attempt: 0,
};

/**
 * One fixed game of the operator, full size: loaded for the current sign-in state and loaded again
 * whenever the player signs in or out; the page may ask for sign-in through the view's gate.
 */
export function FixedGameView({ gameId, segmentId, handlerName, requireSignIn, testID }: FixedGameViewProps) {
  const registry = useRegistry();
  const theme = useWatch(ThemeProvider);
  const texts = useWatch(TranslationProvider);
  const user = registry.read(UserProvider);
  const mounted = useMountedRef();
  const [state, setState] = useState<FixedGameState>(START);
  // The sign-in state the current game was requested for; set once in the set-up.
  const signedInRef = useRef<boolean | null>(null);
  if (signedInRef.current === null) signedInRef.current = isSignedIn(user);
  const requestSeq = useRef(0);
  /** The last request was refused for want of a sign-in, and the gate's modal answers it. */
  const awaitingSignIn = useRef(false);

  const loadGame = async () => {
    const seq = ++requestSeq.current;
    const current = () => mounted.current && seq === requestSeq.current;
    // Until the stored sign-in is restored nobody counts as signed out (a reload while signed in).
    if (!user.isInitialized) await user.initCompleter;
    if (!current()) return;
    const signedIn = isSignedIn(user);
    signedInRef.current = signedIn;
    if (requireSignIn && !signedIn) {
      if (mounted.current) setState((s) => ({ ...s, isLoading: false }));
      return;
    }
    const isDemo = requireSignIn ? false : !signedIn;
    try {
      const frame = await registry.read(CasinoProvider).getGameUrl(String(gameId), isDemo, { segmentId });
      if (!current()) return;
      const url = frame?.url;
      if (isPlayableGameUrl(url)) setState((s) => ({ ...s, gameUrl: url, isLoading: false }));
      else setState((s) => ({ ...s, errorMessage: GAME_NOT_AVAILABLE, isLoading: false }));
    } catch (error) {
      if (!current()) return;
      if (needsSignIn(error)) {
        awaitingSignIn.current = true;
        gate.showGameLogin();
        return;
      }
      setState((s) => ({ ...s, errorMessage: gameFailureText(error), isLoading: false }));
    }
  };

  const reloadGame = () => {
    if (!mounted.current) return;
    awaitingSignIn.current = false;
    setState((s) => ({
      gameUrl: null,
      isLoading: true,
      showFrameCover: true,
      errorMessage: null,
      attempt: s.attempt + 1,
    }));
    void loadGame();
  };
  const reloadLatest = useLatestCallback(reloadGame);

  const lifecycle = useGameWebViewLifecycle(reloadGame);
  const [gate] = useState(
    () =>
      new GameAuthGateMixin({
        isMounted: () => mounted.current === true,
        reloadGameWebView: reloadLatest,
        isSignedIn: () => isSignedIn(user),
        openLogin: (actions) => {
          // A sign-in from a signed-out state reloads through the sign-in watch already; once is enough.
          const requestAtOpen = requestSeq.current;
          showGameSignIn('login', {
            ...actions,
            onLoginSuccess: () => {
              if (requestSeq.current === requestAtOpen) actions.onLoginSuccess?.();
            },
          });
        },
        onGameLoginClosed: () => {
          // Closed without signing in: the refused request gets an answer instead of a loader for ever.
          if (!mounted.current || !awaitingSignIn.current || isSignedIn(user)) return;
          awaitingSignIn.current = false;
          setState((s) => ({ ...s, isLoading: false, errorMessage: PLEASE_LOG_IN_TO_PLAY }));
        },
      }),
  );

  useEffect(() => {
    void loadGame();
    // The set-up's one load; later loads come from reloads.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Signing in or out loads the game again for the new state.
  useEffect(() => {
    const check = () => {
      const signedIn = isSignedIn(user);
      if (signedIn === signedInRef.current) return;
      signedInRef.current = signedIn;
      reloadLatest();
    };
    check();
    return user.subscribe(check);
  }, [user, reloadLatest]);

  const onPageLoaded = () => {
    if (!mounted.current) return;
    gate.resetGameAuthGate();
    setState((s) => (s.showFrameCover ? { ...s, showFrameCover: false } : s));
  };
  const pageLoadedLatest = useLatestCallback(onPageLoaded);

  // Signed out on a game that needs a sign-in: home, and the sign-in modal, once per signed-out visit.
  const sendHome =
    requireSignIn &&
    !state.isLoading &&
    state.errorMessage === null &&
    state.gameUrl === null &&
    !isSignedIn(user);
  const sentHome = useRef(false);
  useEffect(() => {
    if (isSignedIn(user)) sentHome.current = false;
    if (!sendHome || sentHome.current) return;
    sentHome.current = true;
    setTimeout(() => {
      if (!mounted.current) return;
      router.go(RoutePaths.home);
      showGameSignIn('login');
    }, 0);
  });

  const handlers = useMemo(
    () => ({
      [handlerName]: () => gate.handleGameLoginRequest(),
      [GameHandlers.frameLoaded]: pageLoadedLatest,
    }),
    [gate, handlerName, pageLoadedLatest],
  );
  const settings = useMemo(() => gameWebViewSettings(false, false), []);
  const scripts = useMemo(() => fixedGameScripts(handlerName), [handlerName]);
  const { gameUrl } = state;
  const framePage = useGameFramePage(gameUrl, lifecycle);
  const navigationDecision = useMemo(() => {
    const gameHost = hostOf(gameUrl);
    const baseHost = hostOf(gameIframeBaseUrl());
    return (target: string) => fixedGameNavigationDecision(target, gameHost, baseHost);
  }, [gameUrl]);

  const colors = theme.activeTheme;
  const loading = (
    <View style={[StyleSheet.absoluteFill, styles.black]} testID="fixed-game-loading">
      <Loader size={40} />
    </View>
  );

  let content;
  if (state.isLoading) {
    content = loading;
  } else if (state.errorMessage !== null) {
    content = (
      <View style={styles.centre}>
        <VxText
          allowFontScaling={false}
          style={[
            TextStyleConfigExtension.toTextStyle(
              theme.common.typography.bodyMedium,
              colors.text.dark ?? colors.text.main,
            ),
            styles.message,
          ]}
          testID="fixed-game-error"
        >
          {state.errorMessage === GENERIC_FAILURE_TEXT
            ? texts.getTranslate(GENERIC_FAILURE_TEXT, GENERIC_FAILURE_TEXT)
            : state.errorMessage}
        </VxText>
      </View>
    );
  } else if (gameUrl === null) {
    content = null;
  } else {
    content = (
      <>
        <GameWebView
          key={state.attempt}
          testID="fixed-game-web-view"
          {...framePage}
          settings={settings}
          scripts={scripts}
          handlers={handlers}
          onMainFrameError={pageLoadedLatest}
          navigationDecision={navigationDecision}
          onNavigationGated={() => gate.handleGameLoginRequest()}
          onOpenWindow={() => gate.handleGameLoginRequest()}
        />
        {state.showFrameCover ? loading : null}
      </>
    );
  }

  return (
    <View style={styles.page} testID={testID}>
      {content}
    </View>
  );
}

/** A fixed game that only signed-in players play (the belote tab's). */
export function FullscreenGameView({ gameId, segmentId }: { gameId: number; segmentId: number }) {
  return (
    <FixedGameView
      gameId={gameId}
      segmentId={segmentId}
      handlerName={GameHandlers.gameAuth}
      requireSignIn
      testID="fullscreen-game-view"
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BLACK },
  black: { backgroundColor: BLACK },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  message: { textAlign: 'center' },
});
