import { StyleSheet, View } from 'react-native';

import { TranslationProvider } from '../../frame/i18n/translation_provider';
import { ThemeProvider } from '../../frame/theme/theme_provider';
import { TextStyleConfigExtension } from '../../kit/extensions/text_style_extension';
import type { IconGlyph } from '../../kit/utils/glyph_table';
import { VxTappable } from '../../kit/widgets/ui/vx_tappable';
import { VxIcon } from '../../kit/widgets/vx_icon';
import { useWatch } from '../../state/registry_hooks';
import { VxText } from '../../kit/widgets/ui/vx_text';

export interface GamesCategoryHeaderProps {
  icon: IconGlyph;
  title: string;
  /** Absent: no "View All" link, the title takes the row. */
  onViewAll?: () => void;
}

/** The heading row of a game section: icon, title and an optional "View All" link. */
export function GamesCategoryHeader({ icon, title, onViewAll }: GamesCategoryHeaderProps) {
  const theme = useWatch(ThemeProvider);
  const t = useWatch(TranslationProvider);
  const colors = theme.activeTheme;
  const { gap, padding, typography } = theme.common;
  return (
    <View style={styles.row} testID="games-category-header">
      <VxIcon icon={icon} size={padding.m} color={colors.text.main} />
      <View style={{ width: gap.xs }} />
      <VxText
        allowFontScaling={false}
        numberOfLines={1}
        style={[TextStyleConfigExtension.toTextStyle(typography.titleMedium, colors.text.main), styles.title]}
      >
        {title}
      </VxText>
      {onViewAll ? (
        <VxTappable onTap={onViewAll} testID="games-view-all">
          <VxText
            allowFontScaling={false}
            style={TextStyleConfigExtension.toTextStyle(
              typography.labelLarge,
              colors.text.light ?? colors.text.main,
            )}
          >
            {t.getTranslate('View All', 'view all')}
          </VxText>
        </VxTappable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // The row spans its strip even where the strip lines its children up at the start, so the title
  // takes the remaining width and "View all" stands at the right end.
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  title: { flex: 1 },
});
