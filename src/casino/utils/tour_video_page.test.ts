/*
 * Checks the tour page as text, without loading it in a browser. `attribute` cuts one attribute
 * out of a tag with regular expressions and undoes the character references, so a test can compare
 * what an HTML reader gets with the address that went in.
 */
import { isWebAddress, videoPlayerHtml } from './tour_video_page';

const VIDEO = 'https://cdn.example/1/videos/tour.mp4';

/** The attribute's value as an HTML reader sees it (numeric and the usual named references). */
function attribute(html: string, tag: string, name: string): string | null {
  const element = new RegExp(`<${tag}\\b[^>]*>`).exec(html)?.[0] ?? '';
  // The match ends at the first raw quote, so an unescaped `a"b.jpg` would come back as `…/a` and
  // fail the comparison.
  const value = new RegExp(`\\s${name}="([^"]*)"`).exec(element)?.[1];
  if (value === undefined) return null;
  // `&amp;` goes last: `&amp;lt;` must become `&lt;`, and would end as `<` if the ampersand were
  // restored first.
  return value
    .replace(/&#(\d+);/g, (_, code: string) => String.fromCharCode(Number(code)))
    .replace(/&quot;/g, '"')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}

describe('videoPlayerHtml', () => {
  it.each([
    'https://assets.example/images/casino-city-tour/video/tour-video-img-en.jpg',
    'https://assets.example/a"b.jpg',
    `https://assets.example/x.jpg?q="><script>alert(1)</script>`,
    "https://assets.example/it's&more.jpg",
  ])('keeps the poster %s exactly, and nothing of it escapes the attribute', (poster) => {
    const html = videoPlayerHtml(poster, VIDEO);
    expect(attribute(html, 'video', 'poster')).toBe(poster);
    // The one match is the page's own script; a poster whose `<script>` got through unescaped
    // would make it two.
    expect(html.match(/<script>/g)).toHaveLength(1);
    expect(attribute(html, 'source', 'src')).toBe(VIDEO);
  });

  it.each([
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['/images/poster.jpg', false],
    ['', false],
    ['https://a.example/p.jpg', true],
    ['HTTP://a.example/p.jpg', true],
    ['https:///p.jpg', false],
    ['https://a.example/p q.jpg', false],
  ])('takes %j as a web address: %s', (address, accepted) => {
    expect(isWebAddress(address)).toBe(accepted);
    // One address serves as poster and video, so each row covers both checks. A refused poster
    // leaves no attribute at all, hence null rather than an empty text.
    const html = videoPlayerHtml(address, address);
    expect(attribute(html, 'video', 'poster')).toBe(accepted ? address : null);
    expect(html.includes('<source')).toBe(accepted);
  });

  it('is a black page whose video plays inline, preloads metadata only and has no controls', () => {
    const html = videoPlayerHtml('https://a.example/p.jpg', VIDEO);
    const video = /<video\b[^>]*>/.exec(html)![0];
    expect(video).toContain('id="v"');
    expect(video).toContain('playsinline');
    expect(video).toContain('preload="metadata"');
    expect(video).not.toContain('controls');
    expect(html).toContain('id="tap"');
    expect(html).toContain('#icon.show{display:flex}');
  });
});
