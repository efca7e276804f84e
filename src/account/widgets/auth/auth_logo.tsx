import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { VerticalGap } from '../../../kit/widgets/ui/vertical_gap';

// The packaged vector logo for dark backgrounds; Metro hands over its asset reference.

const LOGO_DARK = require('../../../../assets/images/logo-dark.svg');

/** The logo at the top of the sign-in, reset and registration forms, 40 high, centred. */
export function AuthLogo({ spaced = true }: { spaced?: boolean }) {
  return (
    <View style={styles.column} testID="auth-logo">
      {spaced ? <VerticalGap.xl /> : null}
      <Image source={LOGO_DARK} style={styles.logo} contentFit="contain" accessibilityLabel="Tarvela" />
      {spaced ? <VerticalGap.xl /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', alignSelf: 'stretch' },
  logo: { width: 125, height: 40 },
});
