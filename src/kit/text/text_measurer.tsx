import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';

import { estimatedLineCount, measureKey, type LineCounter, type MeasureStyle } from './text_measure';
import { VxText } from '../widgets/ui/vx_text';

export interface TextMeasurerHandle {
  lineCount: LineCounter;
  /** Hidden texts that do the measuring; place them anywhere in the view that measures. */
  probes: ReactElement | null;
}

interface Probe {
  key: string;
  text: string;
  style: MeasureStyle;
  maxWidth: number;
}

/** The texts asked for and the line counts the platform gave for them. */
class MeasureCache {
  private readonly asked = new Map<string, Probe>();
  private readonly lines = new Map<string, number>();

  lineCount(text: string, style: MeasureStyle, maxWidth: number): number {
    const key = measureKey(text, style, maxWidth);
    const known = this.lines.get(key);
    if (known !== undefined) return known;
    if (!this.asked.has(key)) this.asked.set(key, { key, text, style, maxWidth });
    return estimatedLineCount(text, style, maxWidth);
  }

  /** The asked texts not measured yet. */
  open(): Probe[] {
    return [...this.asked.values()].filter((probe) => !this.lines.has(probe.key));
  }

  store(key: string, lines: number): void {
    this.lines.set(key, lines);
  }
}

/**
 * Android: text is laid out by the platform, so each asked text is drawn once, hidden, at its width,
 * and its `onTextLayout` line count is kept. Until it is known the count is estimated; when it
 * arrives the view rebuilds with the real one.
 */
export function useTextMeasurer(): TextMeasurerHandle {
  const [cache] = useState(() => new MeasureCache());
  const [version, setVersion] = useState(0);
  const [openKeys, setOpenKeys] = useState('');

  // Texts asked for during a build get their probes in the next one: the asking happens while
  // building, so this looks after every build and rebuilds only when something new was asked.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => {
    const keys = cache
      .open()
      .map((probe) => probe.key)
      .join('|');
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (keys !== openKeys) setOpenKeys(keys);
  });

  const probes = useMemo(() => {
    const open = openKeys === '' ? [] : cache.open();
    if (open.length === 0) return null;
    return (
      <View pointerEvents="none" style={styles.hidden}>
        {open.map((probe) => (
          <VxText
            key={probe.key}
            allowFontScaling={false}
            style={[probeStyle(probe.style), { width: probe.maxWidth }]}
            onTextLayout={(event) => {
              cache.store(probe.key, event.nativeEvent.lines.length);
              setVersion((n) => n + 1);
            }}
          >
            {probe.text}
          </VxText>
        ))}
      </View>
    );
  }, [cache, openKeys]);

  const lineCount = useMemo<LineCounter>(() => {
    void version;
    return (text, style, maxWidth) => cache.lineCount(text, style, maxWidth);
  }, [cache, version]);

  return { lineCount, probes };
}

function probeStyle(style: MeasureStyle): TextStyle {
  return {
    fontSize: style.fontSize,
    fontWeight: style.fontWeight as TextStyle['fontWeight'],
    fontFamily: style.fontFamily,
    letterSpacing: style.letterSpacing,
  };
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', left: 0, top: 0, opacity: 0 },
});
