import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type TextStyle,
} from 'react-native';

import { withAlpha, type Color } from '../../frame/theme/models/color';
import { TextStyleConfigExtension } from '../extensions/text_style_extension';
import type { FocusNode } from '../utils/focus_node';
import { useTranslatedLabel } from '../i18n/use_translated_label';
import { VxGlyphs } from '../utils/glyph_table';
import { resolveKeyboardType } from '../utils/keyboard_type_resolver';
import { TRANSPARENT, useKitTheme } from '../utils/kit_theme';
import type { TextEditingController } from '../utils/text_editing_controller';
import { VerticalGap } from './ui/vertical_gap';
import { VxTappable } from './ui/vx_tappable';
import { VxIcon } from './vx_icon';
import { VxText } from './ui/vx_text';

export interface VxInputProps {
  label?: string;
  hint?: string;
  /** What a screen reader calls the field when a text beside it, not `label`, names it. */
  accessibilityLabel?: string;
  /** The field's text, owned by the caller; without it the field keeps its own text. */
  controller?: TextEditingController;
  /** A disabled field takes no input. */
  enabled?: boolean;
  /** Explicit keyboard; otherwise the text keyboard. */
  keyboardType?: KeyboardTypeOptions;
  /** Password field: the text is hidden and the eye button shows it. */
  obscureText?: boolean;
  /** Owned by the caller, who follows focus and blur through it. */
  focusNode?: FocusNode;
  /** The keyboard's action key. */
  textInputAction?: ReturnKeyTypeOptions;
  /** Called on every edit. */
  onChanged?: (text: string) => void;
  /** A non-empty text puts the field in error. */
  errorText?: string | null;
  prefixIcon?: ReactNode;
  /** At the end of the field; not shown on a password field. */
  suffix?: ReactNode;
  /** Field fill; the dark paper colour when absent. */
  fillColor?: Color;
  /** A focused field without error gets a primary-coloured border. */
  showFocusBorder?: boolean;
  minLines?: number;
  /**
   * Inline: the field draws no padding and no border of its own, so that it sits in a box of the
   * caller's like a plain value text (the text then starts where a value's text would).
   */
  inline?: boolean;
  /** A password field always has one line. */
  maxLines?: number;
  testID?: string;
}

/** The border colour of a field, or null for none. */
export function vxInputBorder(options: {
  enabled: boolean;
  focused: boolean;
  error: boolean;
  showFocusBorder: boolean;
  errorColor: Color;
  focusColor: Color;
}): Color | null {
  const { enabled, focused, error, showFocusBorder, errorColor, focusColor } = options;
  if (!enabled) return null;
  if (error) return errorColor;
  if (focused && showFocusBorder) return focusColor;
  return null;
}

const noSubscription = () => () => undefined;

/** The app's themed text field: label, field, eye button for passwords, and an error line below. */
export function VxInput({
  label,
  hint,
  accessibilityLabel,
  controller,
  enabled = true,
  keyboardType,
  obscureText = false,
  focusNode,
  textInputAction,
  onChanged,
  errorText,
  prefixIcon,
  suffix,
  fillColor,
  showFocusBorder = true,
  minLines,
  maxLines = 1,
  inline = false,
  testID,
}: VxInputProps) {
  const { colors, common } = useKitTheme();
  const [obscured, setObscured] = useState(obscureText);
  const [focused, setFocused] = useState(false);
  const input = useRef<TextInput>(null);
  // Resolved again only when the keyboard or the password flag changes.
  const keyboard = useMemo(
    () => resolveKeyboardType(keyboardType, undefined, obscureText),
    [keyboardType, obscureText],
  );

  const text = useSyncExternalStore(
    controller ? controller.subscribe : noSubscription,
    () => controller?.text,
    () => controller?.text,
  );

  useEffect(() => {
    if (!focusNode) return;
    focusNode.attach({ focus: () => input.current?.focus(), blur: () => input.current?.blur() });
    return () => focusNode.attach(null);
  }, [focusNode]);

  const error = errorText != null && errorText !== '';
  const border = vxInputBorder({
    enabled,
    focused,
    error,
    showFocusBorder,
    errorColor: colors.error.main,
    focusColor: colors.primary.main,
  });
  const textDark = colors.text.dark ?? colors.text.main;
  const typography = common.typography;
  const lines = obscureText ? 1 : maxLines;
  const eyeSide = common.padding.l + common.padding.m;
  const showLabel = useTranslatedLabel('a11y_show_password', 'Show password');
  const hideLabel = useTranslatedLabel('a11y_hide_password', 'Hide password');

  const trailing = obscureText ? (
    <View style={{ width: eyeSide, height: eyeSide }}>
      <VxTappable
        expand
        onTap={() => setObscured((value) => !value)}
        testID={testID ? `${testID}-eye` : 'vx-input-eye'}
        accessibilityLabel={obscured ? showLabel : hideLabel}
      >
        <View style={styles.center}>
          <VxIcon
            icon={obscured ? VxGlyphs.eyeHidden : VxGlyphs.eyeVisible}
            size={common.padding.m}
            color={textDark}
          />
        </View>
      </VxTappable>
    </View>
  ) : (
    suffix
  );

  const fieldText: TextStyle = TextStyleConfigExtension.toTextStyle(typography.bodyMedium, colors.text.main);

  return (
    <View style={styles.column}>
      {label ? (
        <>
          <VxText
            allowFontScaling={false}
            style={TextStyleConfigExtension.toTextStyle(
              typography.labelMedium,
              error ? colors.error.main : (colors.text.light ?? colors.text.main),
            )}
          >
            {label}
          </VxText>
          <VerticalGap.xs />
        </>
      ) : null}
      <View
        testID={testID ? `${testID}-field` : undefined}
        style={[
          styles.field,
          {
            backgroundColor: fillColor ?? colors.paper.dark ?? colors.paper.main,
            borderRadius: common.radius.s,
            borderColor: border ?? TRANSPARENT,
          },
          inline ? styles.inlineField : null,
        ]}
      >
        {prefixIcon ? <View style={styles.prefix}>{prefixIcon}</View> : null}
        <TextInput
          ref={input}
          testID={testID}
          allowFontScaling={false}
          style={[
            fieldText,
            styles.input,
            inline
              ? styles.inlineInput
              : { paddingHorizontal: common.padding.m, paddingVertical: 1.5 * common.padding.s },
          ]}
          value={controller ? text : undefined}
          onChangeText={(value) => {
            controller?.setText(value);
            onChanged?.(value);
          }}
          onFocus={() => {
            setFocused(true);
            focusNode?.setFocus(true);
          }}
          onBlur={() => {
            setFocused(false);
            focusNode?.setFocus(false);
          }}
          placeholder={hint}
          placeholderTextColor={textDark}
          accessibilityLabel={accessibilityLabel ?? label ?? hint}
          editable={enabled}
          autoFocus={false}
          autoCapitalize="none"
          autoCorrect
          secureTextEntry={obscureText && obscured}
          keyboardType={keyboard}
          returnKeyType={textInputAction}
          multiline={lines > 1}
          numberOfLines={lines > 1 ? (minLines ?? lines) : undefined}
          cursorColor={colors.text.main}
          selectionColor={withAlpha(colors.text.main, 0.3)}
          selectionHandleColor={colors.text.main}
        />
        {trailing}
      </View>
      {error ? (
        <>
          <VerticalGap.xs />
          <VxText
            allowFontScaling={false}
            style={TextStyleConfigExtension.toTextStyle(typography.labelSmall, colors.error.main)}
          >
            {errorText}
          </VxText>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  field: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  prefix: { width: 48, alignItems: 'center', justifyContent: 'center' },
  input: {
    flex: 1,
    includeFontPadding: false,
    textAlignVertical: 'center',
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null),
  },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  inlineField: { borderWidth: 0 },
  inlineInput: { padding: 0, margin: 0 },
});
