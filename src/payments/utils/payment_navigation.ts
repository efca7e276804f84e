/** How the payment web view treats one navigation a page starts. */
export type PaymentNavigation =
  /** Happens inside the web view. */
  | { kind: 'allow' }
  /** Cancelled; handed to the intent launcher. */
  | { kind: 'intent' }
  /** Cancelled; handed to the external launcher, whose failure blocks `scheme`. */
  | { kind: 'external'; scheme: string }
  /** Cancelled, nothing more: a scheme that failed before, or one never handed to the system. */
  | { kind: 'drop' };

/** Schemes whose links could reach the device's files, run code or carry a page: never handed out. */
export const REFUSED_SCHEMES: ReadonlySet<string> = new Set([
  'file',
  'content',
  'javascript',
  'data',
  'blob',
]);

/** Schemes 3-D Secure pages use for their own frames, which stay inside the view. */
const SUB_FRAME_SCHEMES: ReadonlySet<string> = new Set(['data', 'blob']);
const INNER_PAGES: ReadonlySet<string> = new Set(['about:blank', 'about:srcdoc']);

/** The lower-case scheme of an address, or '' when it has none. */
export function schemeOf(url: string): string {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url.trim());
  return match ? match[1].toLowerCase() : '';
}

/**
 * Which frame a navigation is for: `top`, `sub`, or `unknown` where the platform does not say.
 * react-native-webview on Android never tells (its event hard-codes or leaves out `isTopFrame`),
 * so there a `data:` or `blob:` load stays inside the view whatever the frame: refusing it would
 * leave a card check's frame blank.
 */
export type NavigationFrame = 'top' | 'sub' | 'unknown';

export function decideNavigation(
  url: string,
  frame: NavigationFrame,
  blockedSchemes: ReadonlySet<string>,
): PaymentNavigation {
  if (url === '') return { kind: 'allow' };
  const scheme = schemeOf(url);
  if (scheme.startsWith('http')) return { kind: 'allow' };
  if (INNER_PAGES.has(url.trim().toLowerCase())) return { kind: 'allow' };
  if (frame !== 'top' && SUB_FRAME_SCHEMES.has(scheme)) return { kind: 'allow' };
  if (scheme === 'intent') return { kind: 'intent' };
  if (scheme === '' || REFUSED_SCHEMES.has(scheme) || blockedSchemes.has(scheme)) return { kind: 'drop' };
  return { kind: 'external', scheme };
}

const PAGE_HEAD =
  '<!DOCTYPE html><html><head><meta charset="utf-8">' +
  '<meta name="viewport" content="width=device-width, initial-scale=1.0"></head><body>';

/** A whole page as it stands; a fragment wrapped into a page with the viewport meta. */
export function prepareHtml(html: string): string {
  const start = html.trimStart().toLowerCase();
  if (start.startsWith('<!doctype') || start.startsWith('<html')) return html;
  return `${PAGE_HEAD}${html}</body></html>`;
}

/** Set into the page's viewport meta once the page has loaded, so that the player can zoom. */
export const VIEWPORT_SCRIPT = `(function(){try{var m=document.querySelector('meta[name="viewport"]');
if(m){m.setAttribute('content','width=device-width, initial-scale=1.0, maximum-scale=3.0, user-scalable=yes');}}catch(e){}})();true;`;

export const PAYMENT_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 10; Mobile) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/91.0.4472.120 Mobile Safari/537.36';

/** An address for a debug line: payment pages carry order ids and tokens in the query and fragment. */
export function addressForLog(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

/** Prints a debug line of the payment view, in development builds only. */
export function paymentDebug(line: string): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__) console.debug(`[PAY/WV] ${line}`);
}
