import { useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { withAlpha } from '../../frame/theme/models/color';
import { vxGlyph } from '../../kit/utils/glyph_table';
import { resolveKeyboardType } from '../../kit/utils/keyboard_type_resolver';
import { TRANSPARENT, useKitTheme } from '../../kit/utils/kit_theme';
import type { TextEditingController } from '../../kit/utils/text_editing_controller';
import type { TextInputFormatter } from '../../kit/utils/text_input_formatter';
import { VxTappable } from '../../kit/widgets/ui/vx_tappable';
import { VxText } from '../../kit/widgets/ui/vx_text';
import { VxIcon } from '../../kit/widgets/vx_icon';
import { useTranslatedLabel } from '../../kit/i18n/use_translated_label';

const CLOSE = vxGlyph(59409);
const noSubscription = () => () => undefined;

export interface PaymentInputProps {
  label: string;
  hint: string;
  controller?: TextEditingController;
  /** Absent: worked out from `inputFormatters`. */
  keyboardType?: KeyboardTypeOptions;
  inputFormatters?: readonly TextInputFormatter[];
  errorText?: string | null;
  onChanged?: (text: string) => void;
  /** Shown at the right end while the field has a value (the currency). */
  suffix?: string;
  testID?: string;
}

/** Runs an edit through the field's filters, the way the field takes it. */
export function applyFormatters(
  previous: string,
  next: string,
  formatters: readonly TextInputFormatter[],
): string {
  let value = { text: next, selection: { start: next.length, end: next.length }, composing: null };
  const old = {
    text: previous,
    selection: { start: previous.length, end: previous.length },
    composing: null,
  };
  for (const formatter of formatters) value = { ...formatter.formatEditUpdate(old, value), composing: null };
  return value.text;
}

/** A payment form's text field: a floating label, a clear button, the currency and an error line. */
export function PaymentInput({
  label,
  hint,
  controller,
  keyboardType,
  inputFormatters,
  errorText,
  onChanged,
  suffix,
  testID,
}: PaymentInputProps) {
  const clearLabel = useTranslatedLabel('a11y_clear', 'Clear');
  const { colors } = useKitTheme();
  const [focused, setFocused] = useState(false);
  const input = useRef<TextInput>(null);
  const keyboard = useMemo(
    () => resolveKeyboardType(keyboardType, inputFormatters),
    [keyboardType, inputFormatters],
  );
  const text = useSyncExternalStore(
    controller ? controller.subscribe : noSubscription,
    () => controller?.text ?? '',
    () => controller?.text ?? '',
  );

  const hasValue = controller !== undefined && text !== '';
  const error = errorText != null && errorText !== '';
  const floated = focused || hasValue;
  const secondary = colors.text.light ?? colors.text.main;
  const border = error ? colors.error.main : focused ? colors.primary.main : TRANSPARENT;

  const change = (value: string) => {
    const next = inputFormatters ? applyFormatters(text, value, inputFormatters) : value;
    controller?.setText(next);
    onChanged?.(next);
  };

  return (
    <View style={styles.column}>
      <View
        testID={testID ? `${testID}-box` : undefined}
        style={[styles.box, { backgroundColor: colors.paper.dark ?? colors.paper.main, borderColor: border }]}
      >
        <TextInput
          ref={input}
          testID={testID}
          allowFontScaling={false}
          value={text}
          onChangeText={change}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          keyboardType={keyboard}
          accessibilityLabel={label}
          placeholder={floated ? hint : label}
          placeholderTextColor={secondary}
          autoCapitalize="none"
          autoCorrect={false}
          cursorColor={colors.text.main}
          selectionColor={withAlpha(colors.text.main, 0.3)}
          style={[
            styles.field,
            { color: colors.text.main, paddingRight: hasValue ? (suffix ? 96 : 40) : 16 },
          ]}
        />
        {floated ? (
          <VxText style={[styles.caption, { color: secondary }]} pointerEvents="none">
            {label}
          </VxText>
        ) : null}
        {suffix && hasValue ? (
          <View style={styles.suffix} pointerEvents="none">
            <VxText style={{ fontSize: 14, fontWeight: '400', color: secondary }}>{suffix}</VxText>
          </View>
        ) : null}
        {hasValue ? (
          <View style={styles.clear}>
            <VxTappable
              onTap={() => {
                controller?.clear();
                onChanged?.('');
              }}
              testID={testID ? `${testID}-clear` : undefined}
              accessibilityLabel={clearLabel}
            >
              <VxIcon icon={CLOSE} size={20} color={secondary} />
            </VxTappable>
          </View>
        ) : null}
      </View>
      {error ? (
        <VxText
          style={[styles.error, { color: colors.error.main }]}
          testID={testID ? `${testID}-error` : undefined}
        >
          {errorText}
        </VxText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  box: { borderRadius: 8, borderWidth: 1, justifyContent: 'center' },
  field: {
    fontSize: 14,
    fontWeight: '500',
    paddingLeft: 16,
    paddingTop: 24,
    paddingBottom: 12,
    includeFontPadding: false,
  },
  caption: { position: 'absolute', left: 16, top: 8, fontSize: 12, fontWeight: '400' },
  suffix: { position: 'absolute', right: 48, top: 0, bottom: 0, justifyContent: 'center' },
  clear: { position: 'absolute', right: 8, top: 0, bottom: 0, justifyContent: 'center' },
  error: { marginTop: 4, fontSize: 12 },
});
