interface StoredCookie {
  value: string;
  /** Epoch milliseconds, or null for a session cookie. */
  expiresAt: number | null;
}

/**
 * Splits header values into single Set-Cookie lines. Some platforms join repeated headers with ", ";
 * a comma only starts a new cookie when a "name=" follows it (the comma inside an Expires date does not).
 */
function setCookieLines(header: string | string[]): string[] {
  const values = Array.isArray(header) ? header : [header];
  return values.flatMap((value) => value.split(/,(?=\s*[^;,=\s]+=)/)).map((line) => line.trim());
}

/**
 * The in-memory cookie jar of the API client: the operator's cookies by name, kept until they expire,
 * are replaced, or the jar is cleared. Nothing is written to storage.
 */
export class CookieJar {
  private readonly cookies = new Map<string, StoredCookie>();

  /** Takes the cookies of one answer's Set-Cookie header(s). */
  store(header: string | string[] | undefined | null, now = Date.now()): void {
    if (!header) return;
    for (const line of setCookieLines(header)) {
      const [pair, ...attributes] = line.split(';');
      const eq = pair.indexOf('=');
      if (eq <= 0) continue;
      const name = pair.slice(0, eq).trim();
      if (!name) continue;
      const value = pair.slice(eq + 1).trim();

      let maxAge: number | null = null;
      let expires: number | null = null;
      for (const attribute of attributes) {
        const [rawKey, ...rest] = attribute.split('=');
        const key = rawKey.trim().toLowerCase();
        const attrValue = rest.join('=').trim();
        if (key === 'max-age' && /^-?\d+$/.test(attrValue)) maxAge = Number(attrValue);
        else if (key === 'expires') {
          const at = Date.parse(attrValue);
          if (!Number.isNaN(at)) expires = at;
        }
      }
      // Max-Age wins over Expires.
      const expiresAt = maxAge !== null ? now + maxAge * 1000 : expires;
      if (expiresAt !== null && expiresAt <= now) this.cookies.delete(name);
      else this.cookies.set(name, { value, expiresAt });
    }
  }

  /** The Cookie header for a request, or null when the jar holds nothing live. */
  header(now = Date.now()): string | null {
    const parts: string[] = [];
    for (const [name, cookie] of this.cookies) {
      if (cookie.expiresAt !== null && cookie.expiresAt <= now) {
        this.cookies.delete(name);
        continue;
      }
      parts.push(`${name}=${cookie.value}`);
    }
    return parts.length ? parts.join('; ') : null;
  }

  clear(): void {
    this.cookies.clear();
  }

  get size(): number {
    return this.cookies.size;
  }
}
