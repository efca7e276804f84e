import { useSyncExternalStore } from 'react';
import { Dimensions, type ScaledSize } from 'react-native';

const subscribe = (onChange: () => void) => {
  const subscription = Dimensions.addEventListener('change', onChange);
  return () => subscription.remove();
};
// The platform keeps one object for the window's size and replaces it when the size changes.
const windowSize = () => Dimensions.get('window');

/**
 * The window's size; the view redraws when it changes. React Native's `useWindowDimensions` less its
 * update on mount: that one stores the size again from its mount effect, changed or not, and React
 * drops a same-value update only for a view with no other work pending. The views that read the
 * size, first drawn by a transition, were all drawn once more for nothing, together, in one task.
 * Views read it through `useScreenSize` (tablet_detector.ts).
 */
export function useWindowSize(): ScaledSize {
  return useSyncExternalStore(subscribe, windowSize, windowSize);
}
