import * as SplashScreen from 'expo-splash-screen';
import { useCallback, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppNavigator } from '../router/app_navigator';
import { startupFlags } from './startup_flags';

/** The navigation shell around the shell pages (header and bottom navigation come with the shell). */
function MainShell({ children }: { children: ReactNode }) {
  return (
    <View style={styles.shell} testID="main-shell">
      <View style={styles.header}>
        <Text allowFontScaling={false} style={styles.logo}>
          Tarvela
        </Text>
      </View>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

/** The root view: the router under the registry of holders. */
export function MyApp() {
  const onReady = useCallback(() => {
    SplashScreen.hideAsync().catch(() => undefined);
  }, []);
  return (
    <AppNavigator
      initialLocation={startupFlags.onboardingSeen ? '/' : '/onboarding'}
      shell={MainShell}
      onReady={onReady}
    />
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: '#0E1116' },
  header: {
    height: 56,
    paddingHorizontal: 16,
    justifyContent: 'center',
    backgroundColor: '#151A21',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#2A313C',
  },
  logo: { color: '#F5B82E', fontSize: 20, fontWeight: '800', letterSpacing: 1 },
  body: { flex: 1 },
});
