import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { withAlpha } from '../../../frame/theme/models/color';
import { TextStyleConfigExtension } from '../../extensions/text_style_extension';
import { openGlyph } from '../../utils/glyph_table';
import { fixedColor, useKitTheme } from '../../utils/kit_theme';
import { VxIcon } from '../vx_icon';
import { DefaultTextStyle } from './vx_text';

const RED = fixedColor(0xffff0400);
const WHITE = fixedColor(0xffffffff);
const CROSS = openGlyph('close');

/**
 * An inline red notice block. Its `VxText` views take the notice's text style (white, 16, bold,
 * line-height factor 1.5).
 */
export function ErrorNotification({ content }: { content: ReactNode }) {
  const { common } = useKitTheme();
  const base = TextStyleConfigExtension.toTextStyle(common.typography.titleMedium, WHITE);
  return (
    <View
      testID="error-notification"
      style={[styles.block, { borderRadius: common.radius.s, padding: common.padding.m }]}
    >
      <View style={styles.badge} accessible={false}>
        <VxIcon icon={CROSS} size={14} color={WHITE} />
      </View>
      <View style={styles.gap} />
      <View style={styles.content}>
        <DefaultTextStyle style={{ ...base, fontSize: 16, fontWeight: '700', lineHeight: 24 }}>
          {content}
        </DefaultTextStyle>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    borderWidth: 1,
    borderColor: RED,
    backgroundColor: withAlpha(RED, 0.1),
  },
  badge: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap: { width: 12 },
  content: { flex: 1 },
});
