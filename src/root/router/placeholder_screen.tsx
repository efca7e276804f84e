/*
 * Draws a scrollable card with a route's name, its path and one line for each parameter that has a
 * value.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { useShellContentInset } from '../../kit/responsive/shell_content_inset';
import { VxText } from '../../kit/widgets/ui/vx_text';

export interface PlaceholderProps {
  name: string;
  path: string;
  params?: Record<string, unknown>;
}

/** Stands in for a screen whose feature has not landed yet: shows its route and parameters. */
export function PlaceholderScreen({ name, path, params }: PlaceholderProps) {
  // Only undefined is dropped: null stays and prints as null. Values go through JSON.stringify
  // below, so the string "2" shows with its quotes and the number 2 without, which tells path text
  // from typed values.
  const entries = Object.entries(params ?? {}).filter(([, v]) => v !== undefined);
  const bottomInset = useShellContentInset();
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingBottom: styles.content.padding + bottomInset }]}
      testID={`placeholder-${name}`}
    >
      <View style={styles.card}>
        <VxText allowFontScaling={false} style={styles.title}>
          {name}
        </VxText>
        <VxText allowFontScaling={false} style={styles.path} testID="placeholder-path">
          {path}
        </VxText>
        {entries.map(([key, value]) => (
          <VxText allowFontScaling={false} key={key} style={styles.param}>
            {key}: {JSON.stringify(value)}
          </VxText>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * `content.padding` is also read as a number when the bottom padding is worked out: 16 with an
 * inset of 60 gives 76. Turning it into a percentage string would make that sum a text
 * concatenation.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#0E1116' },
  content: { padding: 16, alignItems: 'stretch' },
  card: { backgroundColor: '#1A1F27', borderRadius: 12, padding: 16, gap: 6 },
  title: { color: '#FFFFFF', fontSize: 18, fontWeight: '700' },
  path: { color: '#F5B82E', fontSize: 14, fontFamily: 'monospace' },
  param: { color: '#B8C0CC', fontSize: 13 },
});
