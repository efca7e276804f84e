import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ImageContentFit } from 'expo-image';

import type { ImageLoaderKind } from './image_address';

/**
 * In the browser every picture is one <img> with its address: the browser fetches, caches and
 * decodes it off the main thread. SVG included: a document shown as an image runs no script and
 * loads nothing else, so it needs neither the sanitiser nor a drawing tree of many elements.
 */
export const directPictureKinds: ReadonlySet<ImageLoaderKind> = new Set<ImageLoaderKind>([
  'raster',
  'avif',
  'svg',
]);

export interface DirectPictureProps {
  address: string;
  width: number;
  height: number;
  fit?: ImageContentFit;
  borderRadius?: number;
  placeholder: ReactNode;
  errorView: ReactNode;
  hasPlaceholder: boolean;
}

type Shown = 'loading' | 'drawn' | 'failed';

/** One element for the picture; the caller's placeholder lies over it until it is drawn. */
export function DirectPicture({
  address,
  width,
  height,
  fit = 'cover',
  borderRadius,
  placeholder,
  errorView,
  hasPlaceholder,
}: DirectPictureProps) {
  const [shown, setShown] = useState<{ address: string; state: Shown }>({ address, state: 'loading' });
  const state = shown.address === address ? shown.state : 'loading';
  if (state === 'failed') return <>{errorView}</>;
  const settle = (next: Shown) => setShown({ address, state: next });
  const picture = (
    <img
      src={address}
      alt=""
      decoding="async"
      draggable={false}
      onLoad={() => settle('drawn')}
      onError={() => settle('failed')}
      style={{ display: 'block', width, height, objectFit: fit, borderRadius, flexShrink: 0 }}
    />
  );
  if (!hasPlaceholder || state === 'drawn') return picture;
  return (
    <View style={{ width, height }}>
      {picture}
      <View style={StyleSheet.absoluteFill}>{placeholder}</View>
    </View>
  );
}
