import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { VxNetworkImage } from './vx_network_image';

/** The <img> elements on screen. */
const pictures = () => screen.UNSAFE_root.findAll((node) => node.type === 'img');

describe('pictures in the browser', () => {
  it.each([
    ['a raster picture', 'https://cdn.test/games/a.webp'],
    ['an SVG picture', 'https://cdn.test/games/b.svg'],
    ['an AVIF picture', 'https://cdn.test/games/c.avif'],
  ])('%s of a known size is one <img>, given its address on a frame after the commit', async (_name, url) => {
    const { toJSON } = render(
      <VxNetworkImage url={url} width={100} height={100} fit="cover" borderRadius={8} />,
    );
    const tree = () => toJSON() as unknown as { type: string; props: { src?: string; style: object } };
    expect(tree().type).toBe('img');
    expect(tree().props.src).toBeUndefined();
    expect(tree().props.style).toMatchObject({
      width: 100,
      height: 100,
      objectFit: 'cover',
      borderRadius: 8,
    });
    await waitFor(() => expect(tree().props.src).toBe(url));
  });

  it('keeps the placeholder over the picture until it is drawn, and shows the error view when it fails', async () => {
    const views = { placeholder: <Text>loading</Text>, errorWidget: <Text>failed</Text> };
    const { toJSON } = render(
      <VxNetworkImage url="https://cdn.test/a.png" width={10} height={10} {...views} />,
    );
    const shown = () => JSON.stringify(toJSON());
    expect(shown()).toContain('loading');
    await waitFor(() => expect(pictures()[0].props.src).toBe('https://cdn.test/a.png'));
    act(() => pictures()[0].props.onLoad());
    expect(shown()).not.toContain('loading');
    act(() => pictures()[0].props.onError());
    expect(shown()).toContain('failed');
    expect(pictures()).toHaveLength(0);
  });
});
