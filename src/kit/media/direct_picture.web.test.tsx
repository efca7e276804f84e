import { act, type ReactElement } from 'react';
import { Text } from 'react-native';

import { domRootForEachTest } from '../testing/dom_root';
import { VxNetworkImage } from './vx_network_image';

describe('pictures in the browser', () => {
  const dom = domRootForEachTest();
  let frames: FrameRequestCallback[];
  const show = (element: ReactElement) => dom.show(element);
  const nextFrame = () =>
    act(() => {
      const due = frames;
      frames = [];
      for (const run of due) run(performance.now());
    });
  const pictures = () => Array.from(dom.container.querySelectorAll('img'));
  let idle: IdleRequestCallback[];
  const idleMoment = () =>
    act(() => {
      const due = idle;
      idle = [];
      for (const run of due) run({ didTimeout: false, timeRemaining: () => 16 });
    });

  beforeEach(() => {
    frames = [];
    idle = [];
    jest.spyOn(window, 'requestAnimationFrame').mockImplementation((run) => frames.push(run));
    window.requestIdleCallback = (run) => idle.push(run);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    delete (window as { requestIdleCallback?: unknown }).requestIdleCallback;
  });

  it.each([
    ['a raster picture', 'https://cdn.test/games/a.webp'],
    ['an SVG picture', 'https://cdn.test/games/b.svg'],
    ['an AVIF picture', 'https://cdn.test/games/c.avif'],
  ])('%s of a known size is one <img>, given its address after the commit', (_name, url) => {
    show(<VxNetworkImage url={url} width={100} height={100} fit="cover" borderRadius={8} />);
    expect(dom.container.children).toHaveLength(1);
    const [img] = pictures();
    expect(dom.container.firstElementChild).toBe(img);
    expect(img.getAttribute('src')).toBeNull();
    expect(img.style).toMatchObject({
      width: '100px',
      height: '100px',
      objectFit: 'cover',
      borderRadius: '8px',
    });
    if (url.endsWith('.svg')) {
      // Its document is laid out on the main thread: it waits for an idle moment, not a frame.
      nextFrame();
      expect(img.getAttribute('src')).toBeNull();
      idleMoment();
    } else {
      nextFrame();
    }
    expect(img.getAttribute('src')).toBe(url);
  });

  it('a priority picture gets its address in the commit, ahead of queued ones, and is fetched first', () => {
    show(
      <>
        <VxNetworkImage url="https://cdn.test/banners/other.svg" width={300} height={140} />
        <VxNetworkImage url="https://cdn.test/banners/first.svg" width={300} height={140} priority />
      </>,
    );
    const [queued, first] = pictures();
    expect(first.getAttribute('src')).toBe('https://cdn.test/banners/first.svg');
    expect(first.getAttribute('fetchpriority')).toBe('high');
    expect(queued.getAttribute('src')).toBeNull();
    expect(queued.getAttribute('fetchpriority')).toBeNull();
  });

  it('a recycled view drops the previous address until its turn, and shows a loaded one at once', () => {
    const tile = (url: string) => <VxNetworkImage url={url} width={50} height={50} />;
    show(tile('https://cdn.test/games/first.webp'));
    nextFrame();
    const [img] = pictures();
    show(tile('https://cdn.test/games/second.webp'));
    expect(pictures()).toEqual([img]);
    expect(img.getAttribute('src')).toBeNull();
    nextFrame();
    expect(img.getAttribute('src')).toBe('https://cdn.test/games/second.webp');
    // Back to a picture this page has loaded: no wait for a turn.
    show(tile('https://cdn.test/games/first.webp'));
    expect(img.getAttribute('src')).toBe('https://cdn.test/games/first.webp');
  });

  it('keeps the placeholder over the picture until it is drawn, and shows the error view when it fails', () => {
    show(
      <VxNetworkImage
        url="https://cdn.test/a.png"
        width={10}
        height={10}
        placeholder={<Text>loading</Text>}
        errorWidget={<Text>failed</Text>}
      />,
    );
    expect(dom.container.textContent).toContain('loading');
    nextFrame();
    const [img] = pictures();
    expect(img.getAttribute('src')).toBe('https://cdn.test/a.png');
    act(() => void img.dispatchEvent(new Event('load')));
    expect(dom.container.textContent).not.toContain('loading');
    // The element stayed: it keeps its address.
    expect(pictures()).toEqual([img]);
    expect(img.getAttribute('src')).toBe('https://cdn.test/a.png');
    act(() => void img.dispatchEvent(new Event('error')));
    expect(dom.container.textContent).toContain('failed');
    expect(pictures()).toHaveLength(0);
  });

  it("leaves the first picture's placeholder in the task that loaded it, another's after that task", async () => {
    const picture = (name: string, priority: boolean) => (
      <VxNetworkImage
        url={`https://cdn.test/${name}.png`}
        width={10}
        height={10}
        placeholder={<Text>{`${name} loading`}</Text>}
        priority={priority}
      />
    );
    show(
      <>
        {picture('first', true)}
        {picture('other', false)}
      </>,
    );
    nextFrame();
    const [first, other] = pictures();
    const actEnvironment = globalThis.IS_REACT_ACT_ENVIRONMENT;
    // Outside act(), as the browser runs it: what a load event draws at default priority waits.
    globalThis.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      first.dispatchEvent(new Event('load'));
      other.dispatchEvent(new Event('load'));
      expect(dom.container.textContent).not.toContain('first loading');
      expect(dom.container.textContent).toContain('other loading');
    } finally {
      globalThis.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
    await act(async () => undefined);
    expect(dom.container.textContent).not.toContain('other loading');
  });
});
