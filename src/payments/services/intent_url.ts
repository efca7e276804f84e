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
/** Schemes whose addresses have no authority: "tel:+374…", never "tel://+374…". */
const OPAQUE_SCHEMES = new Set(['tel', 'mailto', 'sms', 'smsto', 'mms', 'geo']);
const SCHEME_RE = /^[a-z][a-z0-9+.-]*$/;
const PACKAGE_RE = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const ACTION_RE = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z0-9_]+)+$/;

/**
 * Reads an "intent://…#Intent;…;end" link from a payment page and keeps only what a web page may
 * ask for: the action, the data address of the link's own scheme, the target package and the
 * BROWSABLE category. A component, a selector, extras and flags (FLAG_GRANT_* among them) are
 * dropped, so a page cannot reach a private activity of any app or be granted access to files.
 * Null for a link that does not parse, for a refused scheme and for a link aimed at the app itself.
 */
export function sanitizeIntentUrl(
  url: string,
  ownPackages: string | readonly string[],
): SanitizedIntent | null {
  const own = (typeof ownPackages === 'string' ? [ownPackages] : ownPackages).map((name) =>
    name.toLowerCase(),
  );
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
    const key = piece.slice(0, eq);
    let value: string;
    try {
      value = decodeURIComponent(piece.slice(eq + 1));
    } catch {
      return null;
    }
    params.set(key, value);
  }
  const scheme = (params.get('scheme') ?? '').toLowerCase();
  if (!SCHEME_RE.test(scheme) || REFUSED_DATA_SCHEMES.has(scheme)) return null;
  const packageName = params.get('package') ?? null;
  if (packageName !== null) {
    if (!PACKAGE_RE.test(packageName)) return null;
    if (own.includes(packageName.toLowerCase())) return null;
  }
  const action = params.get('action') ?? ACTION_VIEW;
  if (!ACTION_RE.test(action)) return null;
  const body = match[2];
  // "intent:+374…#Intent;scheme=tel;end" and "intent://+374…" mean the same number.
  const data = OPAQUE_SCHEMES.has(scheme) ? `${scheme}:${body}` : `${scheme}://${body}`;
  return { action, data, packageName, category: CATEGORY_BROWSABLE };
}
