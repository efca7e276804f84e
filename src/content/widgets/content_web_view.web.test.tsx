import { act, render } from '@testing-library/react-native';

import { themedHtml } from '../utils/themed_html';
import {
  CONTENT_FRAME_SANDBOX,
  ContentWebView,
  contentFramePage,
  dispatchContentMessage,
} from './content_web_view.web';

const colors = { text: 'ffffff', background: '000000', link: 'ffd133' };

describe('the browser frame of content pages', () => {
  it('allows scripts alone: no same origin, no top navigation, no pop-ups, no forms', () => {
    expect(CONTENT_FRAME_SANDBOX).toBe('allow-scripts');
  });

  it('opens the head with the bridge, before the theme block and the page', () => {
    const page = contentFramePage(
      themedHtml('<html><head><script>window.page=1</script></head></html>', colors),
      'k1',
      'https://app.example',
    );
    const doc = new DOMParser().parseFromString(page, 'text/html');
    const scripts = Array.from(doc.head.querySelectorAll('script')).map((s) => s.textContent ?? '');
    expect(scripts[0]).toContain('var key="k1"');
    expect(scripts[0]).toContain('"https://app.example"');
    expect(scripts[1]).toContain("callHandler('pageRendered')");
    expect(scripts[2]).toBe('window.page=1');
  });

  it.each([
    ['pageRendered', [], 'rendered', []],
    ['scrollOffset', [1200], 'scroll', [1200]],
    ['scrollOffset', ['1200'], null, []],
    ['scrollOffset', [Number.NaN], null, []],
    ['linkTap', ['https://regulator.example/'], 'leave', ['https://regulator.example/']],
    ['linkTap', ['intent://x#Intent;end'], 'leave', ['intent://x#Intent;end']],
    ['linkTap', ['about:srcdoc#top'], null, []],
    ['linkTap', [42], null, []],
    ['gameFrameLoaded', [], null, []],
    ['toString', [], null, []],
  ])('turns %s %j into %s', (handler, args, call, callArgs) => {
    const calls: [string, unknown[]][] = [];
    dispatchContentMessage(
      { handler, args },
      {
        onPageRendered: () => calls.push(['rendered', []]),
        onScroll: (y) => calls.push(['scroll', [y]]),
        onLeave: (url) => calls.push(['leave', [url]]),
      },
    );
    expect(calls).toEqual(call === null ? [] : [[call, callArgs]]);
  });
});

describe('ContentWebView in the browser', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('hears only its own frame, from its opaque origin, with its key', () => {
    const frame = document.createElement('iframe');
    document.body.appendChild(frame);
    const onPageRendered = jest.fn();
    const onLeave = jest.fn();
    const view = render(
      <ContentWebView
        html={themedHtml('<p>x</p>', colors)}
        onPageRendered={onPageRendered}
        onError={jest.fn()}
        onScroll={jest.fn()}
        onLeave={onLeave}
      />,
      { createNodeMock: (element) => (element.type === 'iframe' ? frame : null) },
    );
    const iframe = view.UNSAFE_getByType('iframe' as never);
    expect(iframe.props.sandbox).toBe('allow-scripts');
    const key = /var key="([0-9a-f]+)"/.exec(String(iframe.props.srcDoc))?.[1];
    expect(key).toMatch(/^[0-9a-f]{32}$/);
    const send = (data: unknown, source: Window | null, origin = 'null') =>
      act(() => {
        window.dispatchEvent(new MessageEvent('message', { data, source, origin }));
      });
    send({ tarvelaBridge: key, handler: 'pageRendered', args: [] }, window);
    send(
      { tarvelaBridge: key, handler: 'pageRendered', args: [] },
      frame.contentWindow,
      window.location.origin,
    );
    send({ tarvelaBridge: 'guess', handler: 'pageRendered', args: [] }, frame.contentWindow);
    expect(onPageRendered).not.toHaveBeenCalled();
    send({ tarvelaBridge: key, handler: 'pageRendered', args: [] }, frame.contentWindow);
    send(
      { tarvelaBridge: key, handler: 'linkTap', args: ['mailto:info@tarvela.example'] },
      frame.contentWindow,
    );
    expect(onPageRendered).toHaveBeenCalledTimes(1);
    expect(onLeave).toHaveBeenCalledWith('mailto:info@tarvela.example');
    view.unmount();
    send({ tarvelaBridge: key, handler: 'pageRendered', args: [] }, frame.contentWindow);
    expect(onPageRendered).toHaveBeenCalledTimes(1);
  });
});
