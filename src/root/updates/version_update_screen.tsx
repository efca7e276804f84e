import { useEffect } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { TextStyleConfigExtension } from '../../kit/extensions/text_style_extension';
import { useKitTheme } from '../../kit/utils/kit_theme';
import { VxButton, VxButtonMode, VxButtonSize } from '../../kit/widgets/vx_button';
import { VxIcon } from '../../kit/widgets/vx_icon';
import { useWatch } from '../../state/registry_hooks';
import { TranslationProvider } from '../../frame/i18n/translation_provider';
import { SYSTEM_UPDATE_GLYPH, UpdateColors } from './update_colors';
import { UpdateDownloadArea } from './update_download_area';
import { useOtaDownload } from './use_ota_download';
import { VxText } from '../../kit/widgets/ui/vx_text';

export interface VersionUpdateScreenProps {
  downloadUrl: string;
  backupDownloadUrl?: string | null;
  currentVersion: string;
  /** The empty text when no minimum is known. */
  requiredVersion: string;
  checksum?: string | null;
}

/**
 * The forced update: stands in for the whole app until the new package is installed. It can only
 * download and install; the back button does nothing while it is shown.
 */
export function VersionUpdateScreen(props: VersionUpdateScreenProps) {
  const ota = useOtaDownload(props);
  const texts = useWatch(TranslationProvider);
  const { colors, common } = useKitTheme();
  const style = (config: (typeof common.typography)['bodyMedium'], color = colors.text.main) =>
    TextStyleConfigExtension.toTextStyle(config, color);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, []);

  let versions = `${texts.getTranslate('current_version', 'Current')}: ${props.currentVersion}`;
  if (props.requiredVersion) {
    versions += `   ·   ${texts.getTranslate('required_version', 'Required')}: ${props.requiredVersion}`;
  }

  return (
    <View testID="version-update-screen" style={[styles.screen, { padding: common.padding.l }]}>
      <VxIcon icon={SYSTEM_UPDATE_GLYPH} size={72} color={UpdateColors.accent} />
      <View style={{ height: common.gap.l }} />
      <VxText style={[style(common.typography.titleLarge), styles.bold, styles.center]}>
        {texts.getTranslate('update_required_title', 'Update Required')}
      </VxText>
      <View style={{ height: common.gap.m }} />
      <VxText style={[style(common.typography.bodyMedium), styles.center]}>
        {texts.getTranslate('update_required_desc', 'A newer version of the app is required to continue.')}
      </VxText>
      <View style={{ height: common.gap.s }} />
      <VxText testID="update-versions" style={[style(common.typography.bodySmall), styles.center]}>
        {versions}
      </VxText>
      <View style={{ height: common.gap.xl }} />
      <UpdateDownloadArea ota={ota} style={styles.actions}>
        <VxButton
          testID="update-download"
          label={texts.getTranslate('update_download', 'Update Now')}
          mode={VxButtonMode.primary}
          size={VxButtonSize.big}
          width={Infinity}
          onTap={() => ota.start()}
        />
      </UpdateDownloadArea>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: UpdateColors.screen },
  bold: { fontWeight: '700' },
  center: { textAlign: 'center' },
  actions: { alignSelf: 'stretch', alignItems: 'center' },
});
