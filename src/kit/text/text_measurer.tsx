import { useCallback, useMemo, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { estimatedLineCount, measureKey, type LineCounter, type MeasureStyle } from './text_measure';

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

/**
 * Android: text is laid out by the platform, so each asked text is drawn once, hidden, at its width,
 * and its `onTextLayout` line count is kept. Until it is known the count is estimated; when it
 * arrives the view rebuilds with the real one.
 */
export function useTextMeasurer(): TextMeasurerHandle {
  const [measured, setMeasured] = useState<ReadonlyMap<string, number>>(() => new Map());
  const pending = useRef(new Map<string, Probe>());
  const [, setAsked] = useState(0);

  const lineCount = useCallback<LineCounter>(
    (text, style, maxWidth) => {
      const key = measureKey(text, style, maxWidth);
      const known = measured.get(key);
      if (known !== undefined) return known;
      if (!pending.current.has(key)) {
        pending.current.set(key, { key, text, style, maxWidth });
        // Ask for the probes after this build, never during it.
        queueMicrotask(() => setAsked((n) => n + 1));
      }
      return estimatedLineCount(text, style, maxWidth);
    },
    [measured],
  );

  const probeList = [...pending.current.values()].filter((probe) => !measured.has(probe.key));
  const probes = useMemo(
    () =>
      probeList.length === 0 ? null : (
        <View pointerEvents="none" style={styles.hidden}>
          {probeList.map((probe) => (
            <Text
              key={probe.key}
              allowFontScaling={false}
              style={[probeStyle(probe.style), { width: probe.maxWidth }]}
              onTextLayout={(event) => {
                const lines = event.nativeEvent.lines.length;
                setMeasured((previous) => new Map(previous).set(probe.key, lines));
              }}
            >
              {probe.text}
            </Text>
          ))}
        </View>
      ),
    // The list is rebuilt from the pending probes on every build.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [probeList.map((p) => p.key).join('|')],
  );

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
