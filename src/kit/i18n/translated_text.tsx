import { type StyleProp, type TextStyle } from 'react-native';

import { useWatch } from '../../state/registry_hooks';
import { ThemeProvider } from '../../frame/theme/theme_provider';
import { mayHaveInlineLinks, parseInlineLinks } from '../../frame/i18n/inline_links';
import { TranslationProvider } from '../../frame/i18n/translation_provider';
import { VxText } from '../widgets/ui/vx_text';

export interface TranslatedTextProps {
  translationKey: string;
  fallback?: string;
  style?: StyleProp<TextStyle>;
  textAlign?: TextStyle['textAlign'];
  /** Called with the target of a tapped link; without it links do nothing. */
  onLinkTap?: (target: string) => void;
  /** Style of link labels; the info colour, underlined, by default. */
  linkStyle?: StyleProp<TextStyle>;
  /** Whether "[label](target)" marks become tappable links. */
  parseLinks: boolean;
  testID?: string;
}

/**
 * A translated text by key. With links on, every "[label](target)" becomes a tappable label that
 * hands its target to `onLinkTap`; the view itself opens nothing.
 */
export function TranslatedText(props: TranslatedTextProps) {
  const translation = useWatch(TranslationProvider);
  const text = translation.getTranslate(props.translationKey, props.fallback);
  if (props.parseLinks && mayHaveInlineLinks(text)) return <LinkedText {...props} text={text} />;
  return (
    <VxText
      testID={props.testID}
      style={[props.style, props.textAlign ? { textAlign: props.textAlign } : null]}
    >
      {text}
    </VxText>
  );
}

function LinkedText({
  text,
  style,
  textAlign,
  onLinkTap,
  linkStyle,
  testID,
}: TranslatedTextProps & { text: string }) {
  const theme = useWatch(ThemeProvider);
  const defaultLinkStyle: TextStyle = { color: theme.activeTheme.info.main, textDecorationLine: 'underline' };
  return (
    <VxText testID={testID} style={[style, { textAlign: textAlign ?? 'auto' }]}>
      {parseInlineLinks(text).map((span, index) =>
        span.kind === 'text' ? (
          span.text
        ) : (
          <VxText
            key={index}
            accessibilityRole="link"
            style={[linkStyle ?? defaultLinkStyle, { cursor: 'pointer' }]}
            onPress={() => onLinkTap?.(span.target)}
          >
            {span.label}
          </VxText>
        ),
      )}
    </VxText>
  );
}
