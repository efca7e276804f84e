import { createContext, useContext, type ReactNode, type Ref } from 'react';
import { Text, type TextProps, type TextStyle } from 'react-native';

/** What a ref to a `VxText` holds (on web, the text's element). */
export type VxTextHandle = Text;

const DefaultTextStyleContext = createContext<TextStyle | null>(null);

/** The text style that `VxText` views inside take as their base. */
export function DefaultTextStyle({ style, children }: { style: TextStyle; children?: ReactNode }) {
  const outer = useContext(DefaultTextStyleContext);
  return (
    <DefaultTextStyleContext.Provider value={outer ? { ...outer, ...style } : style}>
      {children}
    </DefaultTextStyleContext.Provider>
  );
}

export function useDefaultTextStyle(): TextStyle | null {
  return useContext(DefaultTextStyleContext);
}

/** A text on the surrounding default text style, never scaled by the system's font size. */
export function VxText({ style, ref, ...props }: TextProps & { ref?: Ref<Text> }) {
  const base = useDefaultTextStyle();
  return <Text {...props} ref={ref} allowFontScaling={false} style={[base, style]} />;
}
