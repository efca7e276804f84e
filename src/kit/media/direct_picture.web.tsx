import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { flushSync } from 'react-dom';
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
  /** Loaded at once, ahead of the picture queue, and fetched first (see `VxNetworkImage`). */
  priority?: boolean;
}

type Shown = 'loading' | 'drawn' | 'failed';

/** Addresses this page has loaded: the browser holds them, a view shows them at once. */
const started = new Set<string>();

/**
 * Gives the element its address when the picture queue gives this view its turn (a list flung
 * past a cell never loads its picture), or at once for an address the page has loaded. The address
 * is written on the element itself, not rendered: a turn costs no render, and a recycled cell's
 * element drops the previous address before it is drawn again.
 */
function useQueuedAddress(
  address: string,
  heavy: boolean,
  priority: boolean,
): RefObject<HTMLImageElement | null> {
  const element = useRef<HTMLImageElement>(null);
  useLayoutEffect(() => {
    const img = element.current;
    if (img === null) return undefined;
    if (started.has(address) || priority) {
      started.add(address);
      img.src = address;
      return undefined;
    }
    img.removeAttribute('src');
    const start = () => {
      started.add(address);
      img.src = address;
    };
    const queued = heavy ? imageLoadQueue.enqueueWhenIdle(start) : imageLoadQueue.enqueue(start);
    return () => queued.cancel();
  }, [address, heavy, priority]);
  return element;
}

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
  priority = false,
}: DirectPictureProps) {
  // An SVG document is parsed, laid out and painted on the main thread when it arrives (a page of
  // its own for each picture, about a frame's work on a mid-range phone): it starts in an idle
  // moment, where that work does not hold a frame back.
  const svg = imageLoaderFor(address) === 'svg';
  const element = useQueuedAddress(address, svg, priority);
  const [shown, setShown] = useState<{ address: string; state: Shown }>({ address, state: 'loading' });
  const state = shown.address === address ? shown.state : 'loading';
  if (state === 'failed') return <>{errorView}</>;
  const settle = (next: Shown) => setShown({ address, state: next });
  // A load event redraws at default priority, which waits behind a transition in progress: the
  // screen's first picture leaves its placeholder in the task that loaded it.
  const drawnNow = () => (priority ? flushSync(() => settle('drawn')) : settle('drawn'));
  const picture = (
    <img
      ref={element}
      alt={label ?? ''}
      decoding="async"
      fetchPriority={priority ? 'high' : undefined}
      width={width}
      height={height}
      draggable={false}
      // Without a placeholder a drawn picture looks as a loading one: its load changes nothing.
      onLoad={hasPlaceholder ? drawnNow : undefined}
      onError={() => settle('failed')}
      style={{ display: 'block', width, height, objectFit: fit, borderRadius, flexShrink: 0 }}
    />
  );
  if (!hasPlaceholder) return picture;
  // The element stays where it is when the placeholder goes: it keeps its address.
  return (
    <View style={{ width, height }}>
      {picture}
      {state === 'drawn' ? null : <View style={StyleSheet.absoluteFill}>{placeholder}</View>}
    </View>
  );
}
