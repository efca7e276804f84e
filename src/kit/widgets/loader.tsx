import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTranslatedLabel } from '../i18n/use_translated_label';
import { useKitTheme } from '../utils/kit_theme';

/** A circular spinner in the info colour, `size` wide and high, centred in the space it is given. */
export function Loader({ size = 40, testID }: { size?: number; testID?: string }) {
  const { colors } = useKitTheme();
  const label = useTranslatedLabel('a11y_loading', 'Loading');
  return (
    <View style={styles.center} testID={testID}>
      <View style={{ width: size, height: size }}>
        <ActivityIndicator size={size} color={colors.info.main} accessibilityLabel={label} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flexGrow: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
