import { Image, type ImageContentFit, type ImageRef, type ImageSource } from 'expo-image';
import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { PixelRatio, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { DecodedImageCache } from './decoded_image_cache';
import { DirectPicture, directPictureKinds } from './direct_picture';
import { decodeSizeFor, imageLoaderFor, resolveImageUrl, type DecodeSize } from './image_address';
import { imageLoadQueue } from './image_load_queue';
import { SafeSvg } from './safe_svg';
import { fetchSvgRender, svgRenderCache, type SvgRender } from './svg_render_cache';
import { VxImageCacheManager } from './vx_image_cache_manager';

export type ImageFit = ImageContentFit;

export interface VxNetworkImageProps {
  /** A full address ("http…") or a path relative to the content CDN; may be empty. */
  url: string;
  width?: number;
  height?: number;
  fit?: ImageFit;
  /** Shown while loading; an empty box of the view's size when absent. */
  placeholder?: ReactNode;
  /** Shown on failure or for an empty address; an empty box of the view's size when absent. */
  errorWidget?: ReactNode;
  /** Largest decoded side of raster pictures in physical pixels (384); Infinity decodes at display size. */
  maxDecodeSize?: number;
  /** Rounds the picture's corners. */
  borderRadius?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /**
   * What a screen reader says for a picture that carries meaning of its own. Absent: the picture
   * is decoration (a control around it carries the name), and screen readers pass over it.
   */
  accessibilityLabel?: string;
  /**
   * The picture a screen is judged by when it opens (the first banner in sight): its load starts
   * in the commit that mounts it, ahead of the picture queue, and the browser fetches it first.
   */
  priority?: boolean;
}

export const AVIF_REQUEST_HEADERS: Readonly<Record<string, string>> = { accept: 'image/avif' };

type Source = ImageSource | ImageRef;

type LoadState<T> =
  | { key: string; status: 'loading' }
  | { key: string; status: 'failed' }
  | { key: string; status: 'ready'; value: T };

function initialState<T>(key: string, known: () => T | null): LoadState<T> {
  const value = known();
  return value === null ? { key, status: 'loading' } : { key, status: 'ready', value };
}

/**
 * Runs `load` for `key` unless `known` has the result already. A new key starts over; the result of
 * an earlier key, or one that arrives after the view left, is dropped.
 */
function useLoad<T>(
  key: string,
  load: () => Promise<T>,
  known: () => T | null,
  priority = false,
): LoadState<T> {
  const [stored, setState] = useState<LoadState<T>>(() => initialState(key, known));
  let state = stored;
  if (state.key !== key) {
    // Another address: state derived from it starts over in this very render.
    state = initialState(key, known);
    setState(state);
  }
  const loading = state.status === 'loading';
  useEffect(() => {
    if (!loading) return;
    let live = true;
    // A picture that is not the screen's first is drawn as a transition when it arrives: many
    // arrive together (a strip's tiles), and their drawing gives way to input and to frames.
    const settle = (next: LoadState<T>) => {
      if (!live) return;
      const apply = () => setState((current) => (current.key === key ? next : current));
      if (priority) apply();
      else startTransition(apply);
    };
    const start = () => {
      if (!live) return;
      load().then(
        (value) => settle({ key, status: 'ready', value }),
        () => settle({ key, status: 'failed' }),
      );
    };
    // Not in this commit's task: the queue starts it on a coming frame, unless the view left.
    const queued = priority ? null : imageLoadQueue.enqueue(start);
    if (priority) start();
    return () => {
      live = false;
      queued?.cancel();
    };
    // The key stands for everything the load depends on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return state;
}

function isAvifHead(head: Uint8Array): boolean {
  const text = String.fromCharCode(...head.subarray(4, 12));
  return text === 'ftypavif' || text === 'ftypavis';
}

/** The picture of a raster address, decoded at no more than `size` where files are local. */
export async function loadRasterSource(address: string, size: DecodeSize): Promise<Source> {
  const file = await VxImageCacheManager.instance.getFile(address);
  if (file.fileName === null) return { uri: file.uri };
  return (await DecodedImageCache.instance.load(file.uri, size)).source;
}

function knownRasterSource(address: string, size: DecodeSize): Source | null {
  const file = VxImageCacheManager.instance.peek(address);
  if (file === null) return null;
  if (file.fileName === null) return { uri: file.uri };
  return DecodedImageCache.instance.peek(file.uri, size)?.source ?? null;
}

/** The picture of an AVIF address, after checking that the cached file is a non-empty AVIF file. */
export async function loadAvifSource(address: string): Promise<ImageSource> {
  const manager = VxImageCacheManager.instance;
  const file = await manager.getFile(address, AVIF_REQUEST_HEADERS);
  if (file.fileName === null) return { uri: file.uri };
  const head = await manager.readHead(file, 16);
  if (head.length === 0) throw new Error(`${address} is empty and cannot be loaded as an image.`);
  if (!isAvifHead(head)) throw new Error(`${address} is not an avif file.`);
  return { uri: file.uri };
}

interface LoaderProps {
  address: string;
  width?: number;
  height?: number;
  fit?: ImageFit;
  placeholder: ReactNode;
  errorView: ReactNode;
  /** Whether the caller gave a placeholder to show until the picture is drawn. */
  hasPlaceholder: boolean;
  label?: string;
  priority?: boolean;
}

/** An image view that keeps `placeholder` over itself until its first frame is drawn. */
function ShownImage({
  source,
  width,
  height,
  fit,
  placeholder,
  errorView,
  hasPlaceholder,
  waitForFrame,
  label,
  priority,
}: Omit<LoaderProps, 'address'> & { source: Source; waitForFrame: boolean }) {
  const [drawn, setDrawn] = useState(!waitForFrame);
  const [failed, setFailed] = useState(false);
  if (failed) return <>{errorView}</>;
  // Only a placeholder waits for the first frame of the picture: without one nothing is redrawn.
  // The placeholders of a strip's tiles go as a transition; the screen's first picture's at once.
  const onDrawn =
    hasPlaceholder && !drawn
      ? () => (priority ? setDrawn(true) : startTransition(() => setDrawn(true)))
      : undefined;
  const local = typeof source === 'object' && 'uri' in source && String(source.uri).startsWith('file:');
  const image = (
    <Image
      source={source}
      style={{ width, height }}
      contentFit={fit}
      contentPosition="center"
      cachePolicy={local ? 'memory' : undefined}
      onLoad={onDrawn}
      onError={() => setFailed(true)}
      accessible={label !== undefined}
      accessibilityLabel={label ?? ''}
    />
  );
  // Without a placeholder of the caller's there is nothing to lay over the picture: one view.
  if (!hasPlaceholder) return image;
  return (
    <View style={{ width, height }}>
      {image}
      {!drawn && <View style={StyleSheet.absoluteFill}>{placeholder}</View>}
    </View>
  );
}

function RasterImage(props: LoaderProps & { maxDecodeSize?: number }) {
  const { address, width, height, maxDecodeSize, placeholder, errorView } = props;
  const size = decodeSizeFor({ width, height, maxDecodeSize, pixelRatio: PixelRatio.get() });
  const key = `${size.width ?? ''}x${size.height ?? ''}|${address}`;
  const state = useLoad(
    key,
    () => loadRasterSource(address, size),
    () => knownRasterSource(address, size),
    props.priority,
  );
  if (state.status === 'failed') return <>{errorView}</>;
  if (state.status === 'loading') return <>{placeholder}</>;
  const fromMemory = typeof state.value === 'object' && !('uri' in state.value);
  return <ShownImage {...props} source={state.value} waitForFrame={!fromMemory} />;
}

function AvifImage(props: LoaderProps) {
  const { address, placeholder, errorView } = props;
  const state = useLoad(
    address,
    () => loadAvifSource(address),
    () => null,
    props.priority,
  );
  if (state.status === 'failed') return <>{errorView}</>;
  if (state.status === 'loading') return <>{placeholder}</>;
  return <ShownImage {...props} source={state.value} waitForFrame />;
}

function SvgImage(props: LoaderProps) {
  const { address, width, height, fit, placeholder, errorView } = props;
  const state = useLoad<SvgRender>(
    address,
    () => fetchSvgRender(address),
    () => svgRenderCache.get(address) ?? null,
    props.priority,
  );
  if (state.status === 'failed') return <>{errorView}</>;
  if (state.status === 'loading') return <>{placeholder}</>;
  const render = state.value;
  if (render.kind === 'bytes') {
    // An SVG that only wraps a raster picture shows that picture, fitted inside the view.
    return (
      <ShownImage
        source={{ uri: render.dataUri }}
        width={width}
        height={height}
        fit="contain"
        placeholder={placeholder}
        errorView={errorView}
        hasPlaceholder={props.hasPlaceholder}
        label={props.label}
        waitForFrame={false}
      />
    );
  }
  return <SafeSvg svg={render.svg} width={width} height={height} fit={fit} fallback={errorView} />;
}

/**
 * Every remote picture of the app: completes relative paths with the content CDN, draws SVG with
 * react-native-svg, shows AVIF and raster pictures from the file cache (raster ones decoded at a
 * bounded size), and shows `placeholder` while loading and `errorWidget` on failure. Pictures are
 * centred in the view. Loads start through the picture queue, never in the commit that mounted
 * the view. In the browser a picture of a known size without `testID` or `style` is one <img>
 * (see direct_picture.web.tsx).
 */
export function VxNetworkImage({
  url,
  width,
  height,
  fit,
  placeholder,
  errorWidget,
  maxDecodeSize,
  borderRadius,
  style,
  testID,
  accessibilityLabel,
  priority = false,
}: VxNetworkImageProps) {
  const box = <View style={{ width, height }} />;
  const placeholderView = placeholder ?? box;
  const errorView = errorWidget ?? box;
  const address = resolveImageUrl(url);
  const loader = imageLoaderFor(address);
  const hasPlaceholder = placeholder !== undefined;
  const common = {
    address,
    width,
    height,
    fit,
    placeholder: placeholderView,
    errorView,
    hasPlaceholder,
    label: accessibilityLabel,
    priority,
  };
  if (
    directPictureKinds.has(loader) &&
    width !== undefined &&
    height !== undefined &&
    testID === undefined &&
    style === undefined
  ) {
    // A picture of a known size the platform draws from its address: that one element is the view.
    return <DirectPicture {...common} width={width} height={height} borderRadius={borderRadius} />;
  }
  let content: ReactNode;
  switch (loader) {
    case 'none':
      content = errorView;
      break;
    case 'svg':
      content = <SvgImage {...common} />;
      break;
    case 'avif':
      content = <AvifImage {...common} />;
      break;
    case 'raster':
      content = <RasterImage {...common} maxDecodeSize={maxDecodeSize} />;
      break;
  }
  const clip: ViewStyle | null = borderRadius ? { borderRadius, overflow: 'hidden' } : null;
  return (
    <View testID={testID} style={[styles.centre, clip, style]}>
      {content}
    </View>
  );
}

/**
 * Fetches a picture into its cache before it is shown (the file cache, the SVG renders, or on the
 * web the browser's cache). Returns whether it worked; a failure is only printed.
 */
export async function precacheNetworkImage(url: string): Promise<boolean> {
  const address = resolveImageUrl(url);
  try {
    const manager = VxImageCacheManager.instance;
    switch (imageLoaderFor(address)) {
      case 'none':
        return false;
      case 'svg':
        if (!svgRenderCache.has(address)) await fetchSvgRender(address);
        return true;
      case 'avif':
        await manager.warm(address, AVIF_REQUEST_HEADERS);
        break;
      case 'raster':
        await manager.warm(address);
        break;
    }
    if (!manager.keepsFiles) return await Image.prefetch(address);
    return true;
  } catch (error) {
    console.debug('Failed to precache image: ', error);
    return false;
  }
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
