import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PopupController } from '../../../packages/overlay_layers/src/popup/popup_controller';
import { TranslationProvider } from '../../frame/i18n/translation_provider';
import { ThemeProvider } from '../../frame/theme/theme_provider';
import { PopupControllerX } from '../../kit/extensions/overlay_extensions';
import { TextStyleConfigExtension } from '../../kit/extensions/text_style_extension';
import { TextEditingController } from '../../kit/utils/text_editing_controller';
import { BottomSheetWrapper } from '../../kit/widgets/ui/bottom_sheet_wrapper';
import { VxToast, VxToastType } from '../../kit/widgets/ui/vx_toast';
import { VxButton } from '../../kit/widgets/vx_button';
import { VxInput } from '../../kit/widgets/vx_input';
import { useRead, useWatch } from '../../state/registry_hooks';
import { MessageProvider } from '../providers/message_provider';
import { sendFailureText } from '../utils/inbox_texts';
import { VxText } from '../../kit/widgets/ui/vx_text';

/** The two texts of a message to support, trimmed; null when either is empty. */
export function messageDraft(subject: string, body: string): { subject: string; body: string } | null {
  const draft = { subject: subject.trim(), body: body.trim() };
  return draft.subject === '' || draft.body === '' ? null : draft;
}

export interface NewMessageSheetProps {
  onClose: () => void;
}

/**
 * The sheet in which the player writes to support. Send is off while a send runs; a failed send
 * keeps the sheet and what was typed, with an error toast.
 */
export function NewMessageSheet({ onClose }: NewMessageSheetProps) {
  const { activeTheme: colors, common } = useWatch(ThemeProvider);
  const t = useWatch(TranslationProvider);
  const messages = useRead(MessageProvider);
  const [subject] = useState(() => new TextEditingController());
  const [body] = useState(() => new TextEditingController());
  const [sending, setSending] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const handleSend = async () => {
    if (sending) return;
    const draft = messageDraft(subject.text, body.text);
    if (draft === null) {
      VxToast.show(t.getTranslate('Message cannot be empty'), VxToastType.error);
      return;
    }
    setSending(true);
    const sent = await messages.sendMessage(draft.subject, draft.body);
    if (!mounted.current) return;
    setSending(false);
    if (sent) {
      onClose();
      VxToast.show(t.getTranslate('messageSent', 'Message sent successfully'), VxToastType.success);
    } else {
      VxToast.show(sendFailureText(messages, t), VxToastType.error);
    }
  };

  const label = TextStyleConfigExtension.toTextStyle(
    common.typography.labelMedium,
    colors.text.light ?? colors.text.main,
  );
  return (
    <BottomSheetWrapper onClose={onClose} showDragHandle enableDrag maxWidth={600}>
      <View
        style={[styles.body, { padding: common.padding.m, gap: common.gap.s }]}
        testID="new-message-sheet"
      >
        <VxText style={TextStyleConfigExtension.toTextStyle(common.typography.titleMedium, colors.text.main)}>
          {t.getTranslate('New message', 'New message')}
        </VxText>
        <VxText style={label}>{t.getTranslate('Subject', 'Subject')}</VxText>
        <VxInput
          controller={subject}
          hint={t.getTranslate('Subject', 'Subject')}
          maxLines={1}
          testID="new-message-subject"
        />
        <VxText style={label}>{t.getTranslate('Message', 'Message')}</VxText>
        <VxInput
          controller={body}
          hint={t.getTranslate('Filled message', 'Filled message')}
          minLines={4}
          maxLines={8}
          testID="new-message-body"
        />
        <VxButton
          label={t.getTranslate('Send', 'Send')}
          width={Infinity}
          enabled={!sending}
          onTap={() => void handleSend()}
          testID="new-message-send"
        />
      </View>
    </BottomSheetWrapper>
  );
}

/** Opens the message sheet on the pop-up layer; returns at once. */
export const NewMessageModal = {
  show(): void {
    const popups = PopupController.of();
    let id: string | null = null;
    const close = () => {
      if (id !== null) popups.close(id);
    };
    id = PopupControllerX.openSafe(popups, () => <NewMessageSheet onClose={close} />);
  },
};

const styles = StyleSheet.create({
  body: { alignItems: 'stretch' },
});
