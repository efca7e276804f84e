import type { ReactNode } from 'react';

import type { ImageContentFit } from 'expo-image';

import type { ImageLoaderKind } from './image_address';

/**
 * The picture kinds drawn by one platform element straight from their address. None on Android:
 * pictures go through the file cache (raster, AVIF) or are drawn with react-native-svg.
 */
export const directPictureKinds: ReadonlySet<ImageLoaderKind> = new Set();

export interface DirectPictureProps {
  address: string;
  width: number;
  height: number;
  fit?: ImageContentFit;
  borderRadius?: number;
  placeholder: ReactNode;
  errorView: ReactNode;
  hasPlaceholder: boolean;
  /** What a screen reader says; absent: the picture is decoration. */
  label?: string;
  /** Loaded at once, ahead of the picture queue, and fetched first (see `VxNetworkImage`). */
  priority?: boolean;
}

/** Never used where `directPictureKinds` is empty. */
export function DirectPicture({ errorView }: DirectPictureProps) {
  return <>{errorView}</>;
}
