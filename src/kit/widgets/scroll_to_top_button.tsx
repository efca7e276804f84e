import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { useTranslatedLabel } from '../i18n/use_translated_label';
import { VxGlyphs } from '../utils/glyph_table';
import { useKitTheme } from '../utils/kit_theme';
import { VxTappable } from './ui/vx_tappable';
import { VxIcon } from './vx_icon';

/** The button's diameter. */
export const SCROLL_TO_TOP_SIZE = 48;
const SIZE = SCROLL_TO_TOP_SIZE;
const FADE_MS = 200;

/** The round button that brings a long page back to its top; while hidden it takes no touches. */
export function ScrollToTopButton({ visible, onTap }: { visible: boolean; onTap: () => void }) {
  const { colors } = useKitTheme();
  const label = useTranslatedLabel('a11y_scroll_to_top', 'Scroll to top');
  const [opacity] = useState(() => new Animated.Value(visible ? 1 : 0));

  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: FADE_MS,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [visible, opacity]);

  return (
    <Animated.View testID="scroll-to-top" pointerEvents={visible ? 'auto' : 'none'} style={{ opacity }}>
      <View style={[styles.circle, { backgroundColor: colors.primary.main }]}>
        <VxTappable
          expand
          borderRadius={SIZE / 2}
          onTap={visible ? onTap : undefined}
          accessibilityLabel={label}
        >
          <View style={styles.center}>
            <VxIcon icon={VxGlyphs.arrowUp} size={24} color={colors.background.main} />
          </View>
        </VxTappable>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.3)',
  },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
