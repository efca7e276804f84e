import { useCallback } from 'react';
import { View } from 'react-native';

import { fadeRadius, type RadialFadeProps } from './radial_fade_geometry';

export { fadeRadius, ONBOARDING_BACKGROUND, type RadialFadeProps } from './radial_fade_geometry';

/** The CSS mask: opaque to half the radius, transparent at the rim. */
export function fadeMaskImage(width: number, height: number): string {
  const radius = fadeRadius(width, height);
  return `radial-gradient(circle ${radius}px at 50% 50%, #fff 0px, #fff ${radius / 2}px, transparent ${radius}px)`;
}

/** Web: the content is masked by a CSS radial gradient, so what lies under it shows through. */
export function RadialFade({ width, height, children }: RadialFadeProps) {
  const mask = fadeMaskImage(width, height);
  const attach = useCallback(
    (node: unknown) => {
      const element = node as HTMLElement | null;
      if (!element?.style) return;
      element.style.setProperty('mask-image', mask);
      element.style.setProperty('-webkit-mask-image', mask);
    },
    [mask],
  );
  return (
    <View ref={attach} style={{ width, height }} testID="onboarding-fade">
      {children}
    </View>
  );
}
