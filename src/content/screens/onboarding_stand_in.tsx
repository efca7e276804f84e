/*
 * Renders a bare page with its route path and one button that leads out of onboarding. The press
 * opens the preferences, writes the flag and then changes the route, in that order. The store
 * comes in as a prop, so a test can make the write fail.
 */
import { StyleSheet, View } from 'react-native';

import { TranslationProvider } from '../../frame/i18n/translation_provider';
import { RoutePaths } from '../../frame/router/route_paths';
import { router } from '../../frame/router/router';
import { Preferences } from '../../frame/startup/preferences';
import { VxText } from '../../kit/widgets/ui/vx_text';
import { VxButton, VxButtonMode, VxButtonSize } from '../../kit/widgets/vx_button';
import { useWatch } from '../../state/registry_hooks';

/**
 * The full onboarding screen writes the same key as a literal, so a change here has to be made
 * there too.
 */
export const ONBOARDING_SEEN_KEY = 'onboarding_seen';

export interface OnboardingStandInProps {
  /** The preferences store; the app's by default. */
  openPreferences?: () => Promise<Pick<Preferences, 'setBool'>>;
}

/**
 * Stands in for the first-launch onboarding until it is built: "Skip" stores that onboarding was
 * seen and goes home, so the next launch opens "/" and this one never traps the player.
 */
export function OnboardingStandIn({ openPreferences = () => Preferences.open() }: OnboardingStandInProps) {
  const t = useWatch(TranslationProvider);
  const skip = async () => {
    try {
      // Both awaits sit inside the `try`, so a store that cannot be opened is handled like a write
      // that fails.
      await (await openPreferences()).setBool(ONBOARDING_SEEN_KEY, true);
    } catch (error) {
      console.debug('Failed to store onboarding_seen: ', error);
    }
    // Placed after the `catch`, so it runs on both paths, and only once the write has ended.
    router.go(RoutePaths.home);
  };
  return (
    <View style={styles.page} testID="placeholder-OnboardingScreen">
      <VxText style={styles.title}>OnboardingScreen</VxText>
      <VxText style={styles.path} testID="placeholder-path">
        {RoutePaths.onboarding}
      </VxText>
      <View style={styles.action}>
        <VxButton
          label={t.getTranslate('Skip', 'Skip')}
          mode={VxButtonMode.primary}
          size={VxButtonSize.medium}
          onTap={() => void skip()}
          testID="onboarding-skip"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#0E1116', padding: 16, gap: 6 },
  title: { color: '#FFFFFF', fontSize: 18, fontWeight: '700' },
  path: { color: '#F5B82E', fontSize: 14, fontFamily: 'monospace' },
  action: { marginTop: 24, alignItems: 'stretch' },
});
