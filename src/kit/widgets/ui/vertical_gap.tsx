import { View } from 'react-native';

import { ThemeProvider } from '../../../frame/theme/theme_provider';
import { useWatch } from '../../../state/registry_hooks';

type GapSize = 'xs' | 's' | 'm' | 'l' | 'xl';

function ThemedGap({ size }: { size: GapSize }) {
  const { common } = useWatch(ThemeProvider);
  return <View style={{ height: common.gap[size] }} />;
}

/**
 * An empty box as high as `height` (the theme is not read), or as the theme's gap of a size:
 * `<VerticalGap height={12} />`, `<VerticalGap.m />`.
 */
export function VerticalGap({ height }: { height: number }) {
  return <View style={{ height }} />;
}

VerticalGap.xs = function VerticalGapXs() {
  return <ThemedGap size="xs" />;
};
VerticalGap.s = function VerticalGapS() {
  return <ThemedGap size="s" />;
};
VerticalGap.m = function VerticalGapM() {
  return <ThemedGap size="m" />;
};
VerticalGap.l = function VerticalGapL() {
  return <ThemedGap size="l" />;
};
VerticalGap.xl = function VerticalGapXl() {
  return <ThemedGap size="xl" />;
};
