import { StyleSheet, View } from 'react-native';

import { TextStyleConfigExtension } from '../../kit/extensions/text_style_extension';
import { useKitTheme } from '../../kit/utils/kit_theme';
import { useWatch } from '../../state/registry_hooks';
import { TranslationProvider } from '../../frame/i18n/translation_provider';
import { UpdateColors } from './update_colors';
import { VxText } from '../../kit/widgets/ui/vx_text';

/** The download's bar and its "Downloading 42%" line. */
export function UpdateProgressBlock({ progress }: { progress: number }) {
  const { colors, common } = useKitTheme();
  const texts = useWatch(TranslationProvider);
  const percent = Math.max(0, Math.min(100, progress));
  return (
    <View style={styles.block} testID="update-progress">
      <View style={[styles.track, { borderRadius: common.radius.s, backgroundColor: UpdateColors.track }]}>
        <View
          testID="update-progress-fill"
          style={[styles.fill, { width: `${percent}%`, borderRadius: common.radius.s }]}
        />
      </View>
      <View style={{ height: common.gap.s }} />
      <VxText style={TextStyleConfigExtension.toTextStyle(common.typography.bodySmall, colors.text.main)}>
        {`${texts.getTranslate('update_downloading', 'Downloading')} ${percent}%`}
      </VxText>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignSelf: 'stretch', alignItems: 'center' },
  track: { alignSelf: 'stretch', height: 8, overflow: 'hidden' },
  fill: { height: 8, backgroundColor: UpdateColors.accent },
});
