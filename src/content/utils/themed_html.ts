import type { Color } from '../../frame/theme/models/color';
import type { ColorsConfig } from '../../frame/theme/models/colors_config';

/** The name of the script handler a themed page calls once it has been drawn. */
export const PAGE_RENDERED = 'pageRendered';
/** The global through which pages reach the app's script handlers (both content web views set it). */
export const CONTENT_BRIDGE_GLOBAL = 'tarvelaBridge';

/** A colour as six lower-case hexadecimal digits of its red, green and blue; the alpha is dropped. */
export function colorToHex(color: Color): string {
  // Colours are "#RRGGBBAA".
  return color.slice(1, 7).toLowerCase();
}

export interface PageColors {
  text: string;
  background: string;
  link: string;
}

/** The three colours of a themed page, from the active theme. */
export function pageColors(colors: ColorsConfig): PageColors {
  return {
    text: colorToHex(colors.text.main),
    background: colorToHex(colors.background.darkest ?? colors.background.main),
    link: colorToHex(colors.primary.main),
  };
}

const FONT_STACK = '-apple-system, BlinkMacSystemFont, sans-serif';

function themeStyle({ text, background, link }: PageColors, bottomInset: number): string {
  return [
    `html, body { background-color: #${background} !important; }`,
    `body { color: #${text} !important; font-family: ${FONT_STACK} !important; font-size: 16px !important;` +
      ` line-height: 1.5 !important; margin: 0 !important; padding: 16px !important;` +
      ` -webkit-overflow-scrolling: touch !important; }`,
    `* { color: #${text} !important; font-family: ${FONT_STACK} !important; }`,
    `h1, h2, h3, h4, h5, h6 { margin-top: 24px !important; margin-bottom: 16px !important; font-weight: bold !important; }`,
    `p { margin-bottom: 16px !important; }`,
    `a { color: #${link} !important; text-decoration: underline !important; }`,
    `[style*="background-color"], [style*="background:"], [bgcolor] { background-color: transparent !important; background: none !important; }`,
    `img { max-width: 100% !important; width: auto !important; height: auto !important; display: block !important; margin: 12px auto !important; }`,
    `iframe, video, embed, object { max-width: 100% !important; height: auto !important; }`,
    `table { max-width: 100% !important; width: 100% !important; border-collapse: collapse !important; }`,
    `[width], [height] { max-width: 100% !important; }`,
    ...(bottomInset > 0 ? [`body { padding-bottom: ${Math.round(bottomInset)}px !important; }`] : []),
  ].join('\n');
}

/** Two frames after the document is complete, the page tells the app it has been drawn. */
const RENDERED_SCRIPT = `(function(){function signal(){requestAnimationFrame(function(){requestAnimationFrame(function(){
var b=window.${CONTENT_BRIDGE_GLOBAL};if(b&&typeof b.callHandler==='function'){b.callHandler('${PAGE_RENDERED}');}});});}
if(document.readyState==='complete'){signal();}else{window.addEventListener('load',signal);}})();`;

/**
 * The block the page's head receives: viewport, theme rules, the drawn signal. `bottomInset` is
 * the height a control floating over the page's end covers; the body ends that much lower.
 */
export function themedHead(colors: PageColors, bottomInset = 0): string {
  return (
    '<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0">' +
    `<style id="app-theme-style">${themeStyle(colors, bottomInset)}</style>` +
    `<script>${RENDERED_SCRIPT}</script>`
  );
}

/**
 * The operator's page content as a whole document in the app's theme: the head block goes right
 * after the first "<head>", else into a head made after the first "<html>", else the content is
 * wrapped into a document of its own. The tags are matched exactly as written.
 */
export function themedHtml(content: string, colors: PageColors, bottomInset = 0): string {
  const head = themedHead(colors, bottomInset);
  const headAt = content.indexOf('<head>');
  if (headAt >= 0) {
    const end = headAt + '<head>'.length;
    return content.slice(0, end) + head + content.slice(end);
  }
  const htmlAt = content.indexOf('<html>');
  if (htmlAt >= 0) {
    return `${content.slice(0, htmlAt)}<html><head>${head}</head>${content.slice(htmlAt + '<html>'.length)}`;
  }
  return `<html><head>${head}</head><body>${content}</body></html>`;
}

/** What a content page's navigation does. */
export type ContentNavigation = 'allow' | 'openOutside' | 'refuse';

const OUTSIDE_SCHEMES = new Set(['http', 'https', 'mailto', 'tel']);
const INSIDE_SCHEMES = new Set(['about', 'data']);

/**
 * The decision on a navigation a content page asks for: the document itself (no address, "about:",
 * "data:") stays in the view; web, mail and phone addresses open outside the app; any other scheme
 * (intent:, market:, file:, javascript:, a custom app scheme) is refused.
 */
export function contentNavigation(url: string | null | undefined): ContentNavigation {
  if (url === null || url === undefined || url === '') return 'allow';
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url.trim());
  if (!match) return 'refuse';
  const scheme = match[1].toLowerCase();
  if (INSIDE_SCHEMES.has(scheme)) return 'allow';
  if (OUTSIDE_SCHEMES.has(scheme)) return 'openOutside';
  return 'refuse';
}
