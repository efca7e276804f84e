import type { Router } from '../router';
import type { SandboxState } from '../state';

function hue(text: string): number {
  let h = 0;
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) % 360;
  return h;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A placeholder picture for any image path: a coloured card with the file's name. */
export function placeholderSvg(path: string, width = 300, height = 200): string {
  const name = escapeXml(path.split('/').pop() ?? 'image');
  const h = hue(path);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${h},70%,45%)"/><stop offset="1" stop-color="hsl(${(h + 60) % 360},70%,25%)"/></linearGradient></defs>
<rect width="100%" height="100%" rx="12" fill="url(#g)"/>
<text x="50%" y="54%" font-family="sans-serif" font-size="18" fill="#fff" text-anchor="middle">${name}</text>
</svg>`;
}

/** Images of the content CDN and the asset base: every path answers with a placeholder. */
export function registerMedia(router: Router, _state: SandboxState): void {
  const answer = (path: string) => ({ body: placeholderSvg(path), contentType: 'image/svg+xml' });
  router.get('/cdn/*', (req) => answer(req.params.rest));
  router.get('/assets/*', (req) => answer(req.params.rest));
}
