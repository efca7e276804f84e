import { useMemo } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';

import { parseHtmlBlocks, sanitizeHtml } from './html_utils';
import { VxText } from '../widgets/ui/vx_text';

export interface HtmlContentProps {
  /** The HTML as the server sent it. */
  html: string;
  /** Style of every block that is not a heading. */
  style?: TextStyle;
  /** Style of headings; by default `style` in bold, 2 larger (from 14 when `style` has no size). */
  headingStyle?: TextStyle;
}

export function defaultHeadingStyle(style: TextStyle | undefined): TextStyle {
  return { ...style, fontWeight: '700', fontSize: (style?.fontSize ?? 14) + 2 };
}

/**
 * The simple HTML of promotion bodies, rules and notifications as a column of text blocks:
 * headings, paragraphs, list items, table rows and quotes, with inline tags stripped.
 */
export function HtmlContent({ html, style, headingStyle }: HtmlContentProps) {
  const blocks = useMemo(() => parseHtmlBlocks(sanitizeHtml(html)), [html]);
  const heading = headingStyle ?? defaultHeadingStyle(style);
  return (
    <View style={styles.column}>
      {blocks.map((block, index) =>
        block.kind === 'gap' ? (
          <View key={index} style={{ height: block.height }} />
        ) : (
          <View key={index} style={{ paddingTop: block.spaceAbove, paddingBottom: block.spaceBelow }}>
            <VxText style={block.heading ? heading : style}>{block.text}</VxText>
          </View>
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start' },
});
