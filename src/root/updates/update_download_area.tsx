import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { TextStyleConfigExtension } from '../../kit/extensions/text_style_extension';
import { useKitTheme } from '../../kit/utils/kit_theme';
import { useWatch } from '../../state/registry_hooks';
import { TranslationProvider } from '../../frame/i18n/translation_provider';
import type { OtaDownloadController } from '../../frame/updates/ota_download_controller';
import { UpdateColors } from './update_colors';
import { UpdateProgressBlock } from './update_progress_block';
import { VxText } from '../../kit/widgets/ui/vx_text';

export interface UpdateDownloadAreaProps {
  ota: OtaDownloadController;
  /** The box that holds the failure line and the buttons. */
  style: StyleProp<ViewStyle>;
  /** The buttons, shown while no download is under way. */
  children: ReactNode;
}

/**
 * The lower part of both update views: the progress bar while the package downloads, otherwise the
 * buttons, with the failure line above them after a failed attempt.
 */
export function UpdateDownloadArea({ ota, style, children }: UpdateDownloadAreaProps) {
  const texts = useWatch(TranslationProvider);
  const { common } = useKitTheme();

  if (ota.isDownloading) return <UpdateProgressBlock progress={ota.progress} />;
  return (
    <View style={style}>
      {ota.hasFailed ? (
        <>
          <VxText
            testID="update-failed"
            style={[
              TextStyleConfigExtension.toTextStyle(common.typography.bodySmall, UpdateColors.failure),
              styles.center,
            ]}
          >
            {texts.getTranslate('update_failed', 'Update failed. Please try again.')}
          </VxText>
          <View style={{ height: common.gap.m }} />
        </>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { textAlign: 'center' },
});
