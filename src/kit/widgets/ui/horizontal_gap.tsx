import { View } from 'react-native';

import { useKitTheme } from '../../utils/kit_theme';

type GapSize = 'xs' | 's' | 'm' | 'l' | 'xl';

function Gap({ size }: { size: GapSize }) {
  const { common } = useKitTheme();
  return <View style={{ width: common.gap[size] }} />;
}

/** An empty box as wide as the theme's gap of its size: `<HorizontalGap.m />`. */
export const HorizontalGap = {
  xs: function HorizontalGapXs() {
    return <Gap size="xs" />;
  },
  s: function HorizontalGapS() {
    return <Gap size="s" />;
  },
  m: function HorizontalGapM() {
    return <Gap size="m" />;
  },
  l: function HorizontalGapL() {
    return <Gap size="l" />;
  },
  xl: function HorizontalGapXl() {
    return <Gap size="xl" />;
  },
};
