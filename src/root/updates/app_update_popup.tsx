import { StyleSheet, View } from 'react-native';

import { TextStyleConfigExtension } from '../../kit/extensions/text_style_extension';
import { useKitTheme } from '../../kit/utils/kit_theme';
import { BottomSheetWrapper } from '../../kit/widgets/ui/bottom_sheet_wrapper';
import { VxButton, VxButtonMode, VxButtonSize } from '../../kit/widgets/vx_button';
import { VxIcon } from '../../kit/widgets/vx_icon';
import { useWatch } from '../../state/registry_hooks';
import { TranslationProvider } from '../../frame/i18n/translation_provider';
import { SYSTEM_UPDATE_GLYPH, UpdateColors } from './update_colors';
import { UpdateDownloadArea } from './update_download_area';
import { useOtaDownload } from './use_ota_download';
import { VxText } from '../../kit/widgets/ui/vx_text';

export interface AppUpdatePopupProps {
  downloadUrl: string;
  backupDownloadUrl?: string | null;
  currentVersion: string;
  /** The empty text when none is known. */
  latestVersion: string;
  checksum?: string | null;
  onClose: () => void;
}

/** The optional update, offered in a bottom sheet; while it downloads it cannot be dragged away. */
export function AppUpdatePopup(props: AppUpdatePopupProps) {
  const ota = useOtaDownload(props);
  const texts = useWatch(TranslationProvider);
  const { colors, common } = useKitTheme();
  const style = (config: (typeof common.typography)['bodyMedium'], color = colors.text.main) =>
    TextStyleConfigExtension.toTextStyle(config, color);
  const idle = !ota.isDownloading;

  return (
    <BottomSheetWrapper onClose={props.onClose} showDragHandle={idle} enableDrag={idle}>
      <View testID="app-update-popup" style={[styles.body, { padding: common.padding.l }]}>
        <VxIcon icon={SYSTEM_UPDATE_GLYPH} size={56} color={UpdateColors.accent} />
        <View style={{ height: common.gap.m }} />
        <VxText style={[style(common.typography.titleLarge), styles.bold, styles.center]}>
          {texts.getTranslate('update_available_title', 'Update Available')}
        </VxText>
        <View style={{ height: common.gap.s }} />
        <VxText style={[style(common.typography.bodyMedium), styles.center]}>
          {texts.getTranslate('update_available_desc', 'A new version of the app is available.')}
        </VxText>
        <View style={{ height: common.gap.s }} />
        <VxText
          testID="update-versions"
          style={[style(common.typography.bodyMedium, UpdateColors.accent), styles.semiBold, styles.center]}
        >
          {`${props.currentVersion}  →  ${props.latestVersion}`}
        </VxText>
        <View style={{ height: common.gap.l }} />
        <UpdateDownloadArea ota={ota} style={styles.actions}>
          <View style={styles.row}>
            <View style={styles.cell}>
              <VxButton
                testID="update-later"
                label={texts.getTranslate('update_later', 'Later')}
                mode={VxButtonMode.outlined}
                size={VxButtonSize.big}
                width={Infinity}
                onTap={props.onClose}
              />
            </View>
            <View style={{ width: common.gap.m }} />
            <View style={styles.cell}>
              <VxButton
                testID="update-download"
                label={texts.getTranslate('update_download', 'Update')}
                mode={VxButtonMode.primary}
                size={VxButtonSize.big}
                width={Infinity}
                onTap={() => ota.start()}
              />
            </View>
          </View>
        </UpdateDownloadArea>
      </View>
    </BottomSheetWrapper>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center' },
  bold: { fontWeight: '700' },
  semiBold: { fontWeight: '600' },
  center: { textAlign: 'center' },
  actions: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignSelf: 'stretch' },
  cell: { flex: 1 },
});
