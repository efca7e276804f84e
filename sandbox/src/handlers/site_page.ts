import type { Router } from '../router';
import type { SandboxState } from '../state';
import { loadFixture } from '../state';

interface SiteFixture {
  state: Record<string, unknown>;
}

/**
 * The operator's public "/en/" page. The app scrapes its window.__INITIAL_STATE__ and
 * window.ASSETS_BASE; both point back at this server so that images and translations come from here.
 */
export function registerSitePage(router: Router, state: SandboxState): void {
  state.onReset(() => {
    state.data.site = loadFixture<SiteFixture>('site.json');
  });

  router.get('/en', (req) => {
    const site = state.slice<SiteFixture>('site');
    const initialState = {
      ...site.state,
      AWS_CLOUDFRONT_URL: `${req.origin}/cdn`,
      I18N_AWS_URL: `${req.origin}/i18n`,
    };
    const html = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>Tarvela</title>
<script>
  window.__INITIAL_STATE__ = ${JSON.stringify(initialState, null, 2)};
  window.ASSETS_BASE = "${req.origin}/site-assets/";
</script>
</head>
<body><div id="root">Tarvela</div></body>
</html>
`;
    return { body: html, contentType: 'text/html; charset=utf-8' };
  });
}
