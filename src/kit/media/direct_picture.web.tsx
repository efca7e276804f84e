import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ImageContentFit } from 'expo-image';

import { imageLoaderFor, type ImageLoaderKind } from './image_address';
import { imageLoadQueue } from './image_load_queue';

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
  /** What a screen reader says; absent: the picture is decoration. */
  label?: string;
}

type Shown = 'waiting' | 'loading' | 'drawn' | 'failed';

/**
 * The address the element may load: none until the picture queue gives this view its turn (a
 * list flung past a cell never loads its picture), the address from then on.
 */
function useQueuedAddress(address: string, cost: number): string | null {
  const [allowed, setAllowed] = useState<string | null>(() => (started.has(address) ? address : null));
  const ready = allowed === address || started.has(address);
  useEffect(() => {
    if (ready) return;
    const queued = imageLoadQueue.enqueue(() => {
      started.add(address);
      setAllowed(address);
    }, cost);
    return () => queued.cancel();
  }, [address, ready, cost]);
  return ready ? address : null;
}

/** Addresses this page has loaded: the browser holds them, a view shows them at once. */
const started = new Set<string>();

/**
 * One element for the picture, its address set when the picture queue gives it its turn; the
 * caller's placeholder lies over it until it is drawn.
 */
export function DirectPicture({
  address,
  width,
  height,
  fit = 'cover',
  borderRadius,
  placeholder,
  errorView,
  hasPlaceholder,
  label,
}: DirectPictureProps) {
  // An SVG document is parsed, laid out and painted on the main thread when it arrives (a page of
  // its own for each picture): it takes a frame's whole share.
  const svg = imageLoaderFor(address) === 'svg';
  const source = useQueuedAddress(address, svg ? imageLoadQueue.perFrame : 1);
  const [shown, setShown] = useState<{ address: string; state: Shown }>({ address, state: 'loading' });
  const state = source === null ? 'waiting' : shown.address === address ? shown.state : 'loading';
  if (state === 'failed') return <>{errorView}</>;
  const settle = (next: Shown) => setShown({ address, state: next });
  const picture = (
    <img
      src={source ?? undefined}
      alt={label ?? ''}
      decoding="async"
      width={width}
      height={height}
      draggable={false}
      // Without a placeholder a drawn picture looks as a loading one: its load changes nothing.
      onLoad={hasPlaceholder ? () => settle('drawn') : undefined}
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
