import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PopupController } from '../../../../packages/overlay_layers/src/popup/popup_controller';
import { UserProvider } from '../../../account/providers/user_provider';
import { TranslationProvider } from '../../../frame/i18n/translation_provider';
import { PopupControllerX } from '../../../kit/extensions/overlay_extensions';
import { TextStyleConfigExtension } from '../../../kit/extensions/text_style_extension';
import { HtmlContent } from '../../../kit/html/html_content';
import { vxGlyph } from '../../../kit/utils/glyph_table';
import { fixedColor, useKitTheme } from '../../../kit/utils/kit_theme';
import { BottomSheetWrapper } from '../../../kit/widgets/ui/bottom_sheet_wrapper';
import { VxTappable } from '../../../kit/widgets/ui/vx_tappable';
import { VxText } from '../../../kit/widgets/ui/vx_text';
import { VxToast, VxToastType } from '../../../kit/widgets/ui/vx_toast';
import { VxButton, VxButtonMode, VxButtonSize } from '../../../kit/widgets/vx_button';
import { VxIcon } from '../../../kit/widgets/vx_icon';
import { useRead, useWatch } from '../../../state/registry_hooks';
import { reasonText } from '../../utils/reason_text';

const CLOSE = vxGlyph(59409);
const WARNING = vxGlyph(59396);
const WARNING_FALLBACK = fixedColor(0xfff07b0d);

export interface SelfExclusionPopupProps {
  /** Closes this popup (and nothing else). */
  onClose: () => void;
  /** Runs after the server accepted the exclusion. */
  onExcluded: () => void | Promise<void>;
}

/** Asks the player to agree to self-exclude; Agree sends the request, everything else only closes. */
export function SelfExclusionPopupView({ onClose, onExcluded }: SelfExclusionPopupProps) {
  const { colors, common } = useKitTheme();
  const texts = useWatch(TranslationProvider);
  const user = useRead(UserProvider);
  const t = (key: string, fallback: string) => texts.getTranslate(key, fallback);
  const typography = common.typography;
  const [isSubmitting, setSubmitting] = useState(false);
  const submitting = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const agree = async () => {
    if (submitting.current) return;
    submitting.current = true;
    setSubmitting(true);
    const accepted = await user.submitSelfExclusion();
    if (accepted) {
      // The server has excluded the player: sign out even when the popup went away meanwhile.
      if (mounted.current) onClose();
      await onExcluded();
      return;
    }
    submitting.current = false;
    if (!mounted.current) return;
    setSubmitting(false);
    VxToast.show(reasonText(user.failureReason, t, 'Error', 'Error'), VxToastType.error);
  };

  const warning = colors.warning.light ?? WARNING_FALLBACK;
  return (
    <View style={{ padding: common.padding.l, gap: common.gap.m }} testID="self-exclusion-popup">
      <View style={styles.header}>
        <VxText
          style={[styles.grow, TextStyleConfigExtension.toTextStyle(typography.titleLarge, colors.text.main)]}
        >
          {t('self_exclusion', 'Self-Exclusion')}
        </VxText>
        <VxTappable
          onTap={isSubmitting ? undefined : onClose}
          testID="self-exclusion-close"
          borderRadius={16}
          accessibilityLabel={t('Close', 'Close')}
        >
          <VxIcon icon={CLOSE} size={24} color={colors.text.light ?? colors.text.main} />
        </VxTappable>
      </View>
      <VxText style={TextStyleConfigExtension.toTextStyle(typography.bodyMedium, colors.text.main)}>
        {t(
          'Self Exclusion',
          'Do you agree that you want to self-exclude and give up your right to participate in gambling?',
        )}
      </VxText>
      <View style={styles.actions}>
        <View style={styles.grow}>
          <VxButton
            label={t('cancel', 'Disagree')}
            mode={VxButtonMode.primary}
            size={VxButtonSize.big}
            enabled={!isSubmitting}
            onTap={onClose}
            testID="self-exclusion-disagree"
          />
        </View>
        <View style={{ width: common.gap.s }} />
        <View style={styles.grow}>
          <VxButton
            label={t('confirm', 'Agree')}
            mode={VxButtonMode.plain}
            size={VxButtonSize.big}
            enabled={!isSubmitting}
            onTap={() => void agree()}
            testID="self-exclusion-agree"
          />
        </View>
      </View>
      <View
        style={[
          styles.warning,
          {
            borderColor: warning,
            backgroundColor: `${warning.slice(0, 7)}22`,
            borderRadius: common.radius.s,
            padding: common.padding.m,
          },
        ]}
      >
        <VxIcon icon={WARNING} size={20} color={warning} />
        <View style={[styles.grow, { marginLeft: common.gap.s }]}>
          <HtmlContent
            html={t('self_exclusion_warning', '')}
            style={TextStyleConfigExtension.toTextStyle(typography.bodySmall, colors.text.main)}
          />
        </View>
      </View>
    </View>
  );
}

/** Opens the popup on the pop-up layer; every way of closing it closes its own pop-up only. */
export const SelfExclusionPopup = {
  show(onExcluded: () => void | Promise<void>): string {
    const popup = PopupController.of();
    let id = '';
    const close = () => popup.close(id);
    id = PopupControllerX.openSafe(popup, () => (
      <BottomSheetWrapper showDragHandle enableDrag onClose={close}>
        <SelfExclusionPopupView onClose={close} onExcluded={onExcluded} />
      </BottomSheetWrapper>
    ));
    return id;
  },
};

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  actions: { flexDirection: 'row' },
  warning: { flexDirection: 'row', borderWidth: 1, alignItems: 'flex-start' },
});
