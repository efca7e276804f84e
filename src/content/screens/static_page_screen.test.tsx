/*
 * Drives the static page screen through loading, answers, failures, links and scrolling, with page
 * requests that stay open until a test settles them. `fetchPage` puts each request into `asked`,
 * and `answer` resolves one by its index, so a test chooses when and in which order answers
 * arrive. The web view is not run; its callbacks are called directly through its props. Each test
 * starts with an empty request list and a fresh registry.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '../../frame/api/api_error';
import { TranslationProvider } from '../../frame/i18n/translation_provider';
import { closeAllOverlays, renderWithKit } from '../../kit/testing/kit_test_harness';
import { FooterGroup } from '../models/footer_page';
import { contentWorld, settle, type ContentWorld } from '../testing/content_test_support';
import { StaticPageScreen } from './static_page_screen';

/**
 * One open request: the path the screen asked for and the two ends of its promise.
 */
interface Asked {
  path: string;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

let world: ContentWorld;
let asked: Asked[];
let launched: string[];
let debug: jest.SpyInstance;

const fetchPage = (path: string) =>
  new Promise<unknown>((resolve, reject) => asked.push({ path, resolve, reject }));
/**
 * `void` drops the count that `push` returns; the promise matters, since the screen attaches a
 * `catch` to it.
 */
const launchUrl = async (url: string) => void launched.push(url);

function show(slug: string) {
  return renderWithKit(<StaticPageScreen slug={slug} fetchPage={fetchPage} launchUrl={launchUrl} />, {
    registry: world.registry,
  });
}

/**
 * Indexes count from the first request of the current list, so index 1 is the second load, for
 * example the one after Retry.
 */
async function answer(index: number, value: unknown) {
  await act(async () => asked[index].resolve(value));
  await settle();
}

const webView = () => screen.getByTestId('page-web-view');
/**
 * Finds the title as the first text limited to one line. It works only while no other such text
 * comes before it.
 */
const title = () => screen.getAllByText(/.*/).find((node) => node.props.numberOfLines === 1)?.props.children;

beforeEach(() => {
  world = contentWorld();
  // The slug is stored as `FAQ` while the tests open `faq`, so the footer title is found only if
  // the lookup ignores case.
  world.footer.groups = [FooterGroup.fromEntry(['Legal', [{ slug: 'FAQ', title: 'Questions' }]])];
  asked = [];
  launched = [];
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  act(() => closeAllOverlays());
  debug.mockRestore();
});

describe('StaticPageScreen', () => {
  it('asks for the slug as one encoded path segment', async () => {
    show('../user/data');
    await settle();
    // The slash becomes `%2F`, so the slug stays a single segment and cannot climb out of
    // `/partner/page/`.
    expect(asked.map((a) => a.path)).toEqual(['/partner/page/..%2Fuser%2Fdata']);
  });

  // Dots are not changed by URL encoding, and URL parsers read `%2e` as a dot too, so these slugs
  // would still change the path if they were sent.
  it.each(['..', '.', '%2e%2E'])(
    'asks nothing for the dot segment %s and shows "Not found"',
    async (slug) => {
      show(slug);
      await settle();
      expect(asked).toEqual([]);
      expect(screen.getByTestId('page-error')).toBeTruthy();
      expect(screen.getByText('Not found')).toBeTruthy();
    },
  );

  it('titles the page by the answer, else by the footer page, else nothing', async () => {
    show('faq');
    await settle();
    expect(title()).toBe('Questions');
    await answer(0, { content: '<p>Q</p>' });
    expect(title()).toBe('Questions');

    // The list is emptied along with the unmount, so index 0 means the first request of the next
    // screen.
    screen.unmount();
    asked = [];
    show('faq');
    await settle();
    await answer(0, { title: 'FAQ from the page', content: '<p>Q</p>' });
    expect(title()).toBe('FAQ from the page');

    screen.unmount();
    asked = [];
    show('unknown');
    await settle();
    await answer(0, { content: '<p>x</p>' });
    expect(title()).toBe('');
  });

  it('shows the themed page under a cover until it has been drawn', async () => {
    show('faq');
    await settle();
    expect(screen.getByTestId('page-loader')).toBeTruthy();
    await answer(0, { title: 'FAQ', content: '<p>Questions</p>' });
    const html = webView().props.source.html as string;
    expect(html).toMatch(/^<html><head><meta name="viewport"/);
    expect(html).toContain('<body><p>Questions</p></body>');
    expect(screen.getByTestId('page-cover')).toBeTruthy();
    // A message from another handler must leave the cover in place; only `pageRendered`, sent
    // next, lifts it.
    act(() =>
      webView().props.onMessage({
        nativeEvent: { data: JSON.stringify({ tarvelaBridge: 1, handler: 'other', args: [] }) },
      }),
    );
    expect(screen.getByTestId('page-cover')).toBeTruthy();
    act(() =>
      webView().props.onMessage({
        nativeEvent: { data: JSON.stringify({ tarvelaBridge: 1, handler: 'pageRendered', args: [] }) },
      }),
    );
    expect(screen.queryByTestId('page-cover')).toBeNull();
  });

  it('lifts the cover when the page fails to load in the view', async () => {
    show('faq');
    await settle();
    await answer(0, { content: '<p>x</p>' });
    // A failed view never reports that it was drawn, so the error has to lift the cover as well,
    // or the loader would stay over the page.
    act(() => webView().props.onError());
    expect(screen.queryByTestId('page-cover')).toBeNull();
  });

  it.each([
    ['an error answer', new ApiError({ message: 'Page not found', statusCode: 404 }), 'Page not found'],
    [
      'a markup body',
      new ApiError({ message: '<html><body>502 Bad Gateway</body></html>', readableBody: false }),
      'Something went wrong. Please try again.',
    ],
    ['a title that is a number', null, 'Something went wrong. Please try again.'],
  ])('shows the error view for %s', async (_name, error, text) => {
    show('faq');
    await settle();
    // The row without an error resolves instead of rejecting: the request succeeds, and the
    // numeric title makes the answer unusable.
    if (error) {
      await act(async () => asked[0].reject(error));
      await settle();
    } else {
      await answer(0, { title: 5, content: '<p>x</p>' });
    }
    expect(screen.getByTestId('page-error')).toBeTruthy();
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it.each([
    ['{}', {}],
    ['a title alone', { title: 'FAQ' }],
    ['a null content', { title: 'FAQ', content: null }],
  ])('gives up waiting after %s: the error view, and Retry shows the page', async (_name, body) => {
    show('faq');
    await settle();
    await answer(0, body);
    expect(screen.queryByTestId('page-loader')).toBeNull();
    expect(screen.getByTestId('page-error')).toBeTruthy();
    expect(screen.getByText('Something went wrong. Please try again.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('page-retry-tap')));
    await settle();
    // Retry sent a second request, so its answer goes to index 1.
    await answer(1, { title: 'FAQ', content: '<p>Questions</p>' });
    expect(screen.getByTestId('page-web-view')).toBeTruthy();
  });

  // The two results are independent: web, mail and phone links leave the view and are launched,
  // `about:` and `data:` load inside it, and the other schemes do neither.
  it.each([
    ['https://regulator.example/licence', false, ['https://regulator.example/licence']],
    ['mailto:info@tarvela.example', false, ['mailto:info@tarvela.example']],
    ['tel:+37410123456', false, ['tel:+37410123456']],
    ['intent://open#Intent;scheme=tarvela;end', false, []],
    ['market://details?id=x', false, []],
    ['javascript:alert(1)', false, []],
    ['file:///data/data/app', false, []],
    ['about:blank', true, []],
    ['data:text/html,x', true, []],
  ])('a navigation to %s stays in the view: %s; opened outside: %j', async (url, allowed, opened) => {
    show('faq');
    await settle();
    await answer(0, { content: '<p>x</p>' });
    let decision: boolean | undefined;
    act(() => {
      decision = webView().props.onShouldStartLoadWithRequest({ url });
    });
    await settle();
    expect(decision).toBe(allowed);
    expect(launched).toEqual(opened);
    expect(webView()).toBeTruthy();
  });

  it('shows the scroll-to-top button past one screen height and scrolls back', async () => {
    show('faq');
    await settle();
    await answer(0, { content: '<p>x</p>' });
    const scroll = (y: number) =>
      act(() => webView().props.onScroll({ nativeEvent: { contentOffset: { y } } }));
    const button = () => screen.getByTestId('scroll-to-top').props.pointerEvents;
    expect(button()).toBe('none');
    // 5000 lies beyond one screen height and 10 does not, so the button takes touches only after
    // the first scroll.
    scroll(5000);
    expect(button()).toBe('auto');
    scroll(10);
    expect(button()).toBe('none');
  });

  it('loads again on a language change and on another slug, and shows the newest answer', async () => {
    const view = show('faq');
    await settle();
    await answer(0, { title: 'FAQ', content: '<p>en</p>' });
    const translation = world.registry.read(TranslationProvider);
    // Two language changes follow the first load, which makes three requests: index 0 for the
    // slug, 1 for `en` and 2 for `am`.
    act(() => {
      translation.currentLanguage = 'en';
      translation.notifyListeners();
    });
    act(() => {
      translation.currentLanguage = 'am';
      translation.notifyListeners();
    });
    await settle();
    expect(asked).toHaveLength(3);
    // The newest request is answered first and the older one after it. The late `en` answer must
    // be ignored, or it would replace the `am` page.
    await answer(2, { title: 'Հարցեր', content: '<p>am</p>' });
    await answer(1, { title: 'FAQ', content: '<p>en</p>' });
    expect(title()).toBe('Հարցեր');

    // The same mounted screen gets another slug, as when a route is reused, and has to load again
    // without a remount.
    view.rerender(<StaticPageScreen slug="Licence" fetchPage={fetchPage} launchUrl={launchUrl} />);
    await settle();
    expect(asked.map((a) => a.path).at(-1)).toBe('/partner/page/Licence');
  });
});
