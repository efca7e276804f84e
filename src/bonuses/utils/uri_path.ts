const PATH_CHAR = /[A-Za-z0-9\-._~!$&'()*+,;=:@/]/;

/**
 * The path of a link, read leniently the way a relative reference allows: the scheme, the authority,
 * the query and the fragment are dropped; the path keeps its percent escapes, and characters that
 * may not stand in a path (a space, a bare "%") are escaped. Written by hand because the URL class
 * of the Android JavaScript engine cannot take a link apart. Null for a link that is no URI at all:
 * a port that is not a number, an IPv6 host without its "]".
 */
export function uriPath(link: string): string | null {
  let rest = link;
  const hash = rest.indexOf('#');
  if (hash >= 0) rest = rest.slice(0, hash);
  const query = rest.indexOf('?');
  if (query >= 0) rest = rest.slice(0, query);
  const scheme = /^[A-Za-z][A-Za-z0-9+.-]*:/.exec(rest);
  if (scheme) rest = rest.slice(scheme[0].length);
  if (rest.startsWith('//')) {
    const end = rest.indexOf('/', 2);
    const authority = end >= 0 ? rest.slice(2, end) : rest.slice(2);
    if (!isAuthority(authority)) return null;
    rest = end >= 0 ? rest.slice(end) : '';
  }
  return escapePath(rest);
}

function escapePath(path: string): string {
  let out = '';
  for (let i = 0; i < path.length; i++) {
    const c = path[i];
    if (c === '%' && /^[0-9A-Fa-f]{2}$/.test(path.slice(i + 1, i + 3))) out += c;
    else if (PATH_CHAR.test(c)) out += c;
    else {
      const code = path.codePointAt(i) ?? 0;
      const char = String.fromCodePoint(code);
      if (char.length === 2) i++;
      out += encodeChar(char);
    }
  }
  return out;
}

function encodeChar(char: string): string {
  try {
    return encodeURIComponent(char);
  } catch {
    return '%EF%BF%BD'; // a lone surrogate: the replacement character
  }
}

function isAuthority(authority: string): boolean {
  const at = authority.lastIndexOf('@');
  const hostPort = at >= 0 ? authority.slice(at + 1) : authority;
  let port = '';
  if (hostPort.startsWith('[')) {
    const close = hostPort.indexOf(']');
    if (close < 0) return false;
    const after = hostPort.slice(close + 1);
    if (after !== '' && !after.startsWith(':')) return false;
    port = after.slice(1);
  } else {
    const colon = hostPort.indexOf(':');
    if (colon >= 0) port = hostPort.slice(colon + 1);
  }
  return /^\d*$/.test(port);
}
