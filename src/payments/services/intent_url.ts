/** The app's own package: no link of a page may aim at it. */
export const OWN_PACKAGE = 'am.tarvela.app';
export const ACTION_VIEW = 'android.intent.action.VIEW';
export const CATEGORY_BROWSABLE = 'android.intent.category.BROWSABLE';

/** What an intent link may ask of the system once it is sanitised. */
export interface SanitizedIntent {
  action: string;
  /** The address the opened app receives, built from the link's scheme. */
  data: string;
  packageName: string | null;
  category: typeof CATEGORY_BROWSABLE;
}

/** Schemes that an intent link may never carry as its data. */
const REFUSED_DATA_SCHEMES = new Set([
  'file',
  'content',
  'javascript',
  'data',
  'blob',
  'intent',
  'http',
  'https',
]);
/** With a package named, an https address is how many banks name their app: the app gets it. */
const PACKAGED_DATA_SCHEMES = new Set(['https']);
/** Schemes whose addresses have no authority: "tel:+374…", never "tel://+374…". */
const OPAQUE_SCHEMES = new Set(['tel', 'mailto', 'sms', 'smsto', 'mms', 'geo']);
const SCHEME_RE = /^[a-z][a-z0-9+.-]*$/;
const PACKAGE_RE = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const ACTION_RE = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z0-9_]+)+$/;

interface IntentLink {
  /** What stands between "intent:" (or "intent://") and "#Intent;". */
  body: string;
  params: Map<string, string>;
}

/** The parts of an "intent://…#Intent;key=value;…;end" link, or null when it does not parse. */
function parseIntentLink(url: string): IntentLink | null {
  const match = /^intent:(\/\/)?([^#]*)#Intent;(.*)$/i.exec(url.trim());
  if (!match) return null;
  const rest = match[3];
  const end = rest.lastIndexOf(';end');
  if (end < 0 || rest.slice(end) !== ';end') return null;
  const params = new Map<string, string>();
  for (const piece of rest.slice(0, end).split(';')) {
    if (piece === '') continue;
    const eq = piece.indexOf('=');
    if (eq <= 0) continue;
    try {
      params.set(piece.slice(0, eq), decodeURIComponent(piece.slice(eq + 1)));
    } catch {
      return null;
    }
  }
  return { body: match[2], params };
}

/**
 * Reads an "intent://…#Intent;…;end" link from a payment page and keeps only what a web page may
 * ask for: the action, the data address of the link's own scheme, the target package and the
 * BROWSABLE category. A component, a selector, extras and flags (FLAG_GRANT_* among them) are
 * dropped, so a page cannot reach a private activity of any app or be granted access to files.
 * An https address is taken only when the link names the app for it. Null for a link that does
 * not parse, for a refused scheme and for a link aimed at the app itself.
 */
export function sanitizeIntentUrl(
  url: string,
  ownPackages: string | readonly string[],
): SanitizedIntent | null {
  const own = (typeof ownPackages === 'string' ? [ownPackages] : ownPackages).map((name) =>
    name.toLowerCase(),
  );
  const link = parseIntentLink(url);
  if (link === null) return null;
  const { params } = link;
  const scheme = (params.get('scheme') ?? '').toLowerCase();
  const packageName = params.get('package') ?? null;
  if (!SCHEME_RE.test(scheme)) return null;
  if (REFUSED_DATA_SCHEMES.has(scheme) && !(packageName !== null && PACKAGED_DATA_SCHEMES.has(scheme)))
    return null;
  if (packageName !== null) {
    if (!PACKAGE_RE.test(packageName)) return null;
    if (own.includes(packageName.toLowerCase())) return null;
  }
  const action = params.get('action') ?? ACTION_VIEW;
  if (!ACTION_RE.test(action)) return null;
  // "intent:+374…#Intent;scheme=tel;end" and "intent://+374…" mean the same number.
  const data = OPAQUE_SCHEMES.has(scheme) ? `${scheme}:${link.body}` : `${scheme}://${link.body}`;
  return { action, data, packageName, category: CATEGORY_BROWSABLE };
}

/** What a browser does when no app takes an intent link. */
export type IntentFallback = { kind: 'load'; url: string } | { kind: 'store'; url: string };

/**
 * When no app took an intent link: its "S.browser_fallback_url" when that is an http(s) address
 * (it loads in the page's view), else the store page of the package it names, else nothing.
 * A link aimed at the app itself, or that does not parse, has none.
 */
export function intentFallback(url: string, ownPackages: string | readonly string[]): IntentFallback | null {
  const link = parseIntentLink(url);
  if (link === null) return null;
  const own = (typeof ownPackages === 'string' ? [ownPackages] : ownPackages).map((name) =>
    name.toLowerCase(),
  );
  const packageName = link.params.get('package') ?? null;
  if (packageName !== null && own.includes(packageName.toLowerCase())) return null;
  const fallback = (link.params.get('S.browser_fallback_url') ?? '').trim();
  if (/^https?:\/\/[^/?#\s]+[^\s]*$/i.test(fallback)) return { kind: 'load', url: fallback };
  if (packageName !== null && PACKAGE_RE.test(packageName))
    return { kind: 'store', url: `market://details?id=${packageName}` };
  return null;
}
