import { useEffect, useLayoutEffect, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';

import { registerAuthModal } from '../account/widgets/auth/auth_modal_opener';
import { LiveChatHost } from '../content/widgets/live_chat_host';
import { OverlayRoot } from '../kit/overlays/overlay_root';
import { afterNextFrameDrawn } from '../kit/utils/after_frame';
import { useRegistry } from '../state/registry_hooks';
import { AppUpdateGate } from './updates/app_update_gate';
import { AppNavigator } from './router/app_navigator';
import { AppShell } from './shell/shell_slots';
import { router } from '../frame/router/router';
import { BackInterceptors } from '../frame/startup/back_interceptors';
import { clearPlayerData, rootHolders, rootServices } from './root_services';
import { RootState } from './root_state';
import { preloadLobbyScreens } from './router/route_screens';
import { firstFrame } from '../frame/startup/first_screen';
import { startupFlags } from '../frame/startup/startup_flags';
import { systemBack } from '../frame/startup/system_back';
import { VxText } from '../kit/widgets/ui/vx_text';

/** A floating bar at the bottom, for the exit hint. */
function ExitHint({ text }: { text: string }) {
  return (
    <View pointerEvents="none" style={styles.hintWrap} testID="exit-hint">
      <View style={styles.hint}>
        <VxText allowFontScaling={false} style={styles.hintText}>
          {text}
        </VxText>
      </View>
    </View>
  );
}

/** The root view: owns the app-wide reactions and shows the router under the overlay root. */
export function MyApp() {
  const registry = useRegistry();
  const [hint, setHint] = useState<string | null>(null);
  const [root] = useState(() => {
    let hintTimer: ReturnType<typeof setTimeout> | null = null;
    return new RootState(
      rootHolders(registry),
      rootServices((text, ms) => {
        setHint(text);
        if (hintTimer) clearTimeout(hintTimer);
        hintTimer = setTimeout(() => setHint(null), ms);
      }),
    );
  });

  // Before any screen's first effects: a screen opened straight from its address may ask for sign-in
  // as soon as it is shown.
  useLayoutEffect(() => registerAuthModal(), []);

  useEffect(() => {
    root.init();
    const removeBack = BackInterceptors.add('root', 0, () => root.handleBack());
    const stopSystemBack = systemBack.listen(() => BackInterceptors.dispatch());
    const lifecycle = AppState.addEventListener('change', (state) =>
      root.onLifecycle(state === 'active' ? 'resumed' : state === 'background' ? 'paused' : 'other'),
    );
    const memory = AppState.addEventListener('memoryWarning', () => root.onMemoryPressure());
    const stopPlayerWatch = clearPlayerData(registry);
    // The first-frame work runs right after the first frame has been drawn (the shell: the home
    // feed waits for it, so that the loads started here do not wait for the feed's rendering);
    // then the code of the lobbies the app did not open on is set up, so that their tabs open
    // without a fallback.
    let lobbies: ReturnType<typeof setTimeout> | undefined;
    const cancelFirstFrameWork = afterNextFrameDrawn(() => {
      root.afterFirstFrame();
      firstFrame.markDrawn();
      lobbies = setTimeout(() => void preloadLobbyScreens(), 0);
    });
    return () => {
      cancelFirstFrameWork();
      clearTimeout(lobbies);
      stopPlayerWatch();
      lifecycle.remove();
      memory.remove();
      stopSystemBack();
      removeBack();
      root.dispose();
    };
  }, [root, registry]);

  return (
    <OverlayRoot navigator={router}>
      <AppUpdateGate>
        <AppNavigator initialLocation={startupFlags.onboardingSeen ? '/' : '/onboarding'} shell={AppShell} />
      </AppUpdateGate>
      <LiveChatHost />
      {hint ? <ExitHint text={hint} /> : null}
    </OverlayRoot>
  );
}

const styles = StyleSheet.create({
  hintWrap: { position: 'absolute', left: 0, right: 0, bottom: 96, alignItems: 'center' },
  hint: {
    backgroundColor: 'rgba(40, 44, 56, 0.94)',
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  hintText: { color: '#FFFFFF', fontSize: 14 },
});
