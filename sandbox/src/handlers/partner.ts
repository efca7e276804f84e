import type { Router, SandboxRequest } from '../router';
import type { SandboxState } from '../state';
import { loadFixture } from '../state';
import { isRecord } from '../util';

interface PartnerFixture {
  /** The settings document as the operator sends it (English texts). */
  document: Record<string, unknown>;
  /** Per language: country names by code, menu titles by slug and footer page titles by url. */
  localized: Record<
    string,
    { countries?: Record<string, string>; menu?: Record<string, string>; pages?: Record<string, string> }
  >;
}

interface SelfExclusionFixture {
  /** Period key and its label per language, in the order the operator sends them. */
  periods: [string, Record<string, string>][];
  info: Record<string, string>;
}

function requestLanguage(req: SandboxRequest): string {
  const header = req.headers['x-site-lang'];
  const lang = (Array.isArray(header) ? header[0] : header) ?? 'en';
  return lang === 'hy' ? 'am' : lang;
}

function localizedDocument(fixture: PartnerFixture, lang: string): Record<string, unknown> {
  const document = structuredClone(fixture.document);
  const texts = fixture.localized[lang];
  if (!texts) return document;
  const data = document.data;
  if (isRecord(data) && Array.isArray(data.countries)) {
    for (const country of data.countries) {
      if (isRecord(country) && typeof country.code === 'string' && texts.countries?.[country.code]) {
        country.name = texts.countries[country.code];
      }
    }
  }
  const settings = document.settings;
  if (isRecord(settings) && Array.isArray(settings.contentSettings)) {
    for (const entry of settings.contentSettings) {
      if (isRecord(entry) && typeof entry.slug === 'string' && texts.menu?.[entry.slug]) {
        entry.title = texts.menu[entry.slug];
      }
    }
  }
  const footer = isRecord(document.staticPages) ? document.staticPages.footer : null;
  if (isRecord(footer)) {
    for (const group of Object.values(footer)) {
      if (!Array.isArray(group)) continue;
      for (const page of group) {
        if (!isRecord(page)) continue;
        if (typeof page.url === 'string' && texts.pages?.[page.url]) page.title = texts.pages[page.url];
        if (typeof page.lang === 'string') page.lang = lang;
      }
    }
  }
  return document;
}

/**
 * The partner's description of its site, in the language of "X-Site-Lang", and its self-exclusion
 * periods. The periods' keys are numbers written as text; the answer is written by hand so that
 * they keep the operator's order (JSON.stringify would sort them).
 */
export function registerPartner(router: Router, state: SandboxState): void {
  state.onReset(() => {
    state.data.partnerSettings = loadFixture<PartnerFixture>('partner_settings.json');
    state.data.partnerSelfExclusion = loadFixture<SelfExclusionFixture>('partner_self_exclusion.json');
  });

  router.get('/api/zq/partner/settings', (req) => ({
    body: localizedDocument(state.slice<PartnerFixture>('partnerSettings'), requestLanguage(req)),
  }));

  router.get('/api/zq/partner/self-exclusion', (req) => {
    const lang = requestLanguage(req);
    const fixture = state.slice<SelfExclusionFixture>('partnerSelfExclusion');
    const options = fixture.periods
      .map(([key, labels]) => `${JSON.stringify(key)}:${JSON.stringify(labels[lang] ?? labels.en)}`)
      .join(',');
    const info = JSON.stringify(fixture.info[lang] ?? fixture.info.en ?? null);
    return {
      body: `{"options":{${options}},"info":${info},"lang":${JSON.stringify(lang)},"partnerId":1}`,
      contentType: 'application/json; charset=utf-8',
    };
  });
}
