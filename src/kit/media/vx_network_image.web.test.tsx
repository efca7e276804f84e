import { render, screen, waitFor } from '@testing-library/react-native';

import { VxImageCacheManager } from './vx_image_cache_manager';
import { VxNetworkImage } from './vx_network_image';

describe('VxNetworkImage on the web', () => {
  beforeEach(() => VxImageCacheManager.replaceInstance(null));
  afterEach(() => VxImageCacheManager.instance.dispose());

  it('hands raster addresses to the browser, which caches them itself', async () => {
    const fetchSpy = jest.fn();
    (global as { fetch?: unknown }).fetch = fetchSpy;
    const { toJSON } = render(<VxNetworkImage url="https://cdn.test/a.png" width={20} height={20} />);
    await waitFor(() => expect(JSON.stringify(toJSON())).toContain('https://cdn.test/a.png'));
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(await VxImageCacheManager.instance.getFile('https://cdn.test/b.png')).toEqual({
      uri: 'https://cdn.test/b.png',
      fileName: null,
    });
    expect(screen.toJSON()).toBeTruthy();
    delete (global as { fetch?: unknown }).fetch;
  });
});
