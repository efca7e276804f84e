/*
 * Renders a raster picture of known size on the web and checks that it becomes one img element
 * without a call to the global fetch. The cache manager then answers another address with that
 * address itself and no file name.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import { imageLoadQueue } from './image_load_queue';
import { VxImageCacheManager } from './vx_image_cache_manager';
import { VxNetworkImage } from './vx_network_image';

describe('VxNetworkImage on the web', () => {
  beforeEach(() => VxImageCacheManager.replaceInstance(null));
  afterEach(() => VxImageCacheManager.instance.dispose());

  it('hands raster addresses to the browser, which caches them itself', async () => {
    const fetchSpy = jest.fn();
    (global as { fetch?: unknown }).fetch = fetchSpy;
    const { toJSON } = render(<VxNetworkImage url="https://cdn.test/a.png" width={20} height={20} />);
    expect((toJSON() as { type: string }).type).toBe('img');
    // Its turn comes and goes (the element takes the address: see direct_picture.web.test.tsx).
    await waitFor(() => expect(imageLoadQueue.size).toBe(0));
    // Read only once the queue is empty, since a load still waiting there could call fetch later.
    expect(fetchSpy).not.toHaveBeenCalled();
    // With a null fileName, loadRasterSource returns the bare uri and skips decoding.
    expect(await VxImageCacheManager.instance.getFile('https://cdn.test/b.png')).toEqual({
      uri: 'https://cdn.test/b.png',
      fileName: null,
    });
    expect(screen.toJSON()).toBeTruthy();
    delete (global as { fetch?: unknown }).fetch;
  });
});
