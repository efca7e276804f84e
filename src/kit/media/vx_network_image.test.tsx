/*
 * Renders the network image component and checks which route an address takes: raster pictures
 * through the file cache and decoder, AVIF files through the file cache alone, SVG through fetch.
 * Before each test the process-wide caches are replaced by ones built on recording fakes, and the
 * site's CDN base is set. A test prepares its answers, renders, waits for the placeholder to go or
 * a source to appear, and then reads the recorded requests and decodes. Since those caches are
 * shared state, they are reset around each test.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import type { ImageRef } from 'expo-image';
import React from 'react';
import { PixelRatio, Text } from 'react-native';

import { SiteConfig } from '../../frame/config/site_config';
import { BoundedRetryFileService, DownloadSlots, type DownloadTransport } from './bounded_retry_file_service';
import type { CacheFileStore } from './cache_file_store';
import { DecodedImageCache } from './decoded_image_cache';
import { MemoryCacheDatabase } from './memory_cache_database';
import { svgRenderCache } from './svg_render_cache';
import { cacheFileNameFor } from './url_hash';
import { VxImageCacheManager } from './vx_image_cache_manager';
import { VxNetworkImage, precacheNetworkImage } from './vx_network_image';

/**
 * Sixteen bytes: four of box size, then the type ftyp with the brand avif, then four zeros.
 */
const AVIF_HEAD = [0, 0, 0, 0x1c, ...'ftypavif'.split('').map((c) => c.charCodeAt(0)), 0, 0, 0, 0];

function memoryFiles(): CacheFileStore & { files: Map<string, Uint8Array> } {
  const files = new Map<string, Uint8Array>();
  return {
    files,
    keepsFiles: true,
    write: async (name, bytes) => void files.set(name, bytes),
    exists: async (name) => files.has(name),
    uriOf: (name) => `file:///cache/${name}`,
    readHead: async (name, length) => (files.get(name) ?? new Uint8Array(0)).subarray(0, length),
    remove: async (name) => void files.delete(name),
    removeAll: async () => files.clear(),
  };
}

/**
 * These are assigned afresh before each test; the fakes read them when called, so a test may fill
 * in its answers after the caches are built.
 */
let requests: { url: string; headers: Readonly<Record<string, string>> }[];
let answers: Record<string, { status: number; body: number[] }>;
let decodes: string[];
let svgFetch: jest.SpyInstance;

beforeEach(() => {
  requests = [];
  answers = {};
  decodes = [];
  const transport: DownloadTransport = async (url, headers) => {
    requests.push({ url, headers });
    const answer = answers[url] ?? { status: 200, body: [1, 2, 3] };
    return { status: answer.status, headers: {}, body: async () => Uint8Array.from(answer.body) };
  };
  // The component reaches its cache through the process-wide instance, so the fake has to be
  // installed there. The delay of 1e9 ms, over eleven days, keeps the clean-up from running during
  // a test.
  VxImageCacheManager.replaceInstance(
    new VxImageCacheManager({
      openDatabase: async () => new MemoryCacheDatabase(),
      files: memoryFiles(),
      fileService: new BoundedRetryFileService({ transport, slots: new DownloadSlots(6) }),
      cleanupDelayMs: 1e9,
    }),
  );
  // The fake decoder wraps the file's address in an object with a decoded field. The shape of the
  // shown source thus tells whether a picture passed through the decoder or was handed over as a
  // plain uri.
  DecodedImageCache.replaceInstance(
    new DecodedImageCache(async (uri, size) => {
      decodes.push(`${size.width}x${size.height}`);
      return { source: { decoded: uri } as unknown as ImageRef, bytes: 1 };
    }),
  );
  svgRenderCache.clear();
  // Until svgAnswer gives it an implementation, the spy only records and calls the real fetch, so
  // tests without one expect no call at all.
  svgFetch = jest.spyOn(global, 'fetch');
  jest.spyOn(PixelRatio, 'get').mockReturnValue(3);
  SiteConfig.instance.cdnBaseUrl = 'https://cdn.test';
});

afterEach(() => {
  // Must run while the test's own manager is still the installed instance.
  VxImageCacheManager.instance.dispose();
  jest.restoreAllMocks();
  SiteConfig.instance.cdnBaseUrl = null;
});

function svgAnswer(status: number, text: string) {
  // The same reply goes to any address, with just a status and a body.
  svgFetch.mockImplementation(async () => ({
    status,
    arrayBuffer: async () => new TextEncoder().encode(text).buffer,
  }));
}

const views = { placeholder: <Text>loading</Text>, errorWidget: <Text>failed</Text> };

/** The expo-image view on screen, if any. */
function shownImage() {
  // Host nodes, whose type is a string, are skipped so that the component itself is found. With no
  // match the index gives undefined, which shownSource passes on.
  return screen.UNSAFE_root.findAll(
    (node) => node.props.contentPosition !== undefined && typeof node.type !== 'string',
  )[0];
}

function shownSource(): unknown {
  return shownImage()?.props.source;
}

describe('VxNetworkImage', () => {
  it.each([
    ['an empty address', ''],
    ['a relative path without a CDN base', 'games/a.png'],
  ])('shows the error view for %s, without any request', async (_name, url) => {
    // The empty address is tried with a CDN base present, so the missing base cannot be the reason
    // for the error view; the relative path is tried without one.
    SiteConfig.instance.cdnBaseUrl = url === '' ? 'https://cdn.test' : null;
    render(<VxNetworkImage url={url} width={10} height={10} {...views} />);
    expect(screen.getByText('failed')).toBeTruthy();
    // The error view is there at once; waiting one turn gives a wrongly started request the chance
    // to show up.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(requests).toEqual([]);
    expect(svgFetch).not.toHaveBeenCalled();
  });

  it('loads a relative raster path from the CDN through the file cache, decoded at the capped size', async () => {
    render(<VxNetworkImage url="games/tile.png" width={200} height={100} {...views} />);
    expect(screen.getByText('loading')).toBeTruthy();
    await waitFor(() =>
      expect(shownSource()).toEqual({
        decoded: `file:///cache/${cacheFileNameFor('https://cdn.test/games/tile.png')}`,
      }),
    );
    expect(requests.map((r) => r.url)).toEqual(['https://cdn.test/games/tile.png']);
    // 200x100 at a pixel ratio of 3 would be 600x300. The width is held to 384, a factor of 0.64,
    // and the height follows: 300 * 0.64 = 192.
    expect(decodes).toEqual(['384x192']);
    expect(screen.queryByText('loading')).toBeNull();
  });

  it('shows a picture it already holds at once', async () => {
    // The download is finished before the first render; that render then also decodes the picture
    // at this size.
    await precacheNetworkImage('https://cdn.test/b.png');
    const first = render(<VxNetworkImage url="https://cdn.test/b.png" width={100} height={50} {...views} />);
    await waitFor(() => expect(shownSource()).toBeDefined());
    first.unmount();
    render(<VxNetworkImage url="https://cdn.test/b.png" width={100} height={50} {...views} />);
    // Checked straight after rendering, with no waiting, so the placeholder must be absent from
    // the first output.
    expect(screen.queryByText('loading')).toBeNull();
    // A single request covers the precaching and both renders.
    expect(requests).toHaveLength(1);
  });

  it('shows the error view when the download fails', async () => {
    answers['https://cdn.test/missing.png'] = { status: 404, body: [] };
    render(<VxNetworkImage url="https://cdn.test/missing.png" {...views} />);
    await waitFor(() => expect(screen.getByText('failed')).toBeTruthy());
  });

  // The last row starts with the PNG signature: a download with status 200 is still refused when
  // its content does not match the address.
  it.each<[string, number[], boolean]>([
    ['an AVIF file', AVIF_HEAD, true],
    ['an empty file', [], false],
    ['a file of another type', [0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0], false],
  ])('checks the downloaded AVIF address: %s', async (_name, body, shown) => {
    answers['https://cdn.test/promo.AVIF'] = { status: 200, body };
    // The upper-case ending still takes the AVIF route, unlike .SVG in the last test.
    render(<VxNetworkImage url="promo.AVIF" width={50} height={50} {...views} />);
    if (shown) {
      await waitFor(() =>
        expect(shownSource()).toEqual({
          uri: `file:///cache/${cacheFileNameFor('https://cdn.test/promo.AVIF')}`,
        }),
      );
    } else {
      await waitFor(() => expect(screen.getByText('failed')).toBeTruthy());
    }
    // The relative path is resolved against the CDN base, and the request asks for AVIF
    // explicitly.
    expect(requests).toEqual([{ url: 'https://cdn.test/promo.AVIF', headers: { accept: 'image/avif' } }]);
    expect(decodes).toEqual([]);
  });

  it('draws an SVG address without the file cache', async () => {
    svgAnswer(200, '<svg width="4" height="4"><rect width="4" height="4"/></svg>');
    const { toJSON } = render(
      <VxNetworkImage url="https://cdn.test/flag.svg" width={24} height={16} {...views} />,
    );
    expect(screen.getByText('loading')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('loading')).toBeNull());
    expect(svgFetch).toHaveBeenCalledWith('https://cdn.test/flag.svg');
    expect(requests).toEqual([]);
    // The markup has no viewBox, yet the drawn tree carries a view box width of 4, equal to the
    // width attribute.
    expect(JSON.stringify(toJSON())).toContain('"vbWidth":4');
  });

  it('starts a priority picture in the commit that mounts it, while a plain one waits for the queue', async () => {
    svgAnswer(200, '<svg width="4" height="4"><rect width="4" height="4"/></svg>');
    // The plain picture stands first in the tree, so the priority one being fetched first cannot
    // come from mount order.
    render(
      <>
        <VxNetworkImage url="https://cdn.test/banner-2.svg" width={300} height={140} {...views} />
        <VxNetworkImage url="https://cdn.test/banner-1.svg" width={300} height={140} priority {...views} />
      </>,
    );
    // No frame has come yet: only the priority picture has been asked for.
    expect(svgFetch.mock.calls.map(([url]) => url)).toEqual(['https://cdn.test/banner-1.svg']);
    await waitFor(() => expect(screen.queryByText('loading')).toBeNull());
    // The plain picture is fetched in the end too; it is delayed, not dropped.
    expect(svgFetch).toHaveBeenCalledTimes(2);
  });

  it('draws a plain picture that arrives as a transition, and a priority one at once', async () => {
    svgAnswer(200, '<svg width="4" height="4"><rect width="4" height="4"/></svg>');
    // Without a mock implementation the spy calls through, so transitions still take effect while
    // being counted.
    const transition = jest.spyOn(React, 'startTransition');
    try {
      render(
        <VxNetworkImage url="https://cdn.test/banner-1.svg" width={300} height={140} priority {...views} />,
      );
      await waitFor(() => expect(screen.queryByText('loading')).toBeNull());
      expect(transition).not.toHaveBeenCalled();
      render(<VxNetworkImage url="https://cdn.test/tile.svg" width={300} height={140} {...views} />);
      await waitFor(() => expect(screen.queryByText('loading')).toBeNull());
      // The count runs over both renders; as it was zero after the priority picture, the single
      // call belongs to the plain one.
      expect(transition).toHaveBeenCalledTimes(1);
    } finally {
      transition.mockRestore();
    }
  });

  it('shows the raster picture an SVG embeds, fitted inside', async () => {
    svgAnswer(200, '<svg><image href="data:image/png;base64,iVBORw0KGgo="/></svg>');
    render(<VxNetworkImage url="https://cdn.test/logo.svg" width={24} height={16} fit="cover" {...views} />);
    await waitFor(() => expect(shownSource()).toEqual({ uri: 'data:image/png;base64,iVBORw0KGgo=' }));
    // The caller asked for cover, but an embedded raster is shown with contain.
    expect(shownImage().props.contentFit).toBe('contain');
  });

  it('shows the error view for an SVG answer other than 200', async () => {
    // The body is valid markup, so only the status can cause the error view.
    svgAnswer(500, '<svg/>');
    render(<VxNetworkImage url="https://cdn.test/x.svg" {...views} />);
    await waitFor(() => expect(screen.getByText('failed')).toBeTruthy());
  });

  // The SVG ending is matched with regard to case, so this address goes through the file cache
  // like any raster picture.
  it('treats an upper-case .SVG ending as a raster picture', async () => {
    render(<VxNetworkImage url="https://cdn.test/FLAG.SVG" {...views} />);
    await waitFor(() => expect(shownSource()).toBeDefined());
    expect(svgFetch).not.toHaveBeenCalled();
    expect(requests.map((r) => r.url)).toEqual(['https://cdn.test/FLAG.SVG']);
  });
});
