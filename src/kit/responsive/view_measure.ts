import { Dimensions, type View } from 'react-native';

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where a view stands in the window, or null when it cannot be measured (not laid out yet). */
export function measureInWindow(view: View | null): Promise<Rect | null> {
  return new Promise((resolve) => {
    if (!view || typeof view.measureInWindow !== 'function') {
      resolve(null);
      return;
    }
    try {
      view.measureInWindow((x, y, width, height) => resolve({ x, y, width, height }));
    } catch (error) {
      console.debug('Failed to measure a tracked view: ', error);
      resolve(null);
    }
  });
}

export function windowRect(): Rect {
  const { width, height } = Dimensions.get('window');
  return { x: 0, y: 0, width, height };
}
