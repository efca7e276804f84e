import type { CatalogueFixture, Json } from '../../fixtures/generate_catalogue';
import type { Router, SandboxRequest } from '../router';
import type { SandboxState } from '../state';
import { loadFixture } from '../state';
import { bodyData, isRecord } from '../util';
import { playerForToken } from './account';

const API = '/api/zq/casino';
const LANGUAGES = new Set(['en', 'am', 'ru']);
const MAX_LIMIT = 100;

function language(req: SandboxRequest): string {
  const header = req.headers['x-site-lang'];
  const lang = (Array.isArray(header) ? header[0] : header)?.toLowerCase();
  if (lang === 'hy') return 'am';
  return lang && LANGUAGES.has(lang) ? lang : 'en';
}

/** A category as the operator sends it: its title in the request's language. */
function localizedCategory(entry: Json, lang: string): Json {
  const { titles, ...rest } = entry;
  const title = isRecord(titles) ? (titles[lang] ?? titles.en) : undefined;
  return { ...rest, title, lang };
}

function idList(text: string | null): number[] | null {
  if (text === null || text.trim() === '') return null;
  return text
    .split(',')
    .map((part) => Number(part.trim()))
    .filter((n) => Number.isInteger(n));
}

function positiveInt(text: string | null, fallback: number): number {
  const n = Number(text);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

function error(status: number, message: string) {
  return { status, body: { error: { code: status, message } } };
}

interface FixedGamesFixture {
  games: Json[];
}

function escapeText(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * A game page that speaks to the frame page around it as real games do: it posts a message to its
 * parent once loaded (the frame page's "loaded" signal), asks for sign-in with the "openLoginModal"
 * and "openRegisterModal" messages, and can try to open a window or to leave for another site.
 */
export function gamePage(title: string, demo: boolean, segment: string | null): string {
  const safe = escapeText(title);
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${safe}</title>
<style>body{margin:0;min-height:100vh;display:flex;align-items:center;justify-content:center;flex-direction:column;
gap:12px;background:linear-gradient(135deg,#1b2350,#05060a);color:#fff;font-family:sans-serif;text-align:center}
h1{margin:0 16px;font-size:28px}p{margin:0;opacity:.8}.row{display:flex;gap:8px;flex-wrap:wrap;justify-content:center}
button{font:inherit;font-size:14px;padding:8px 14px;border:0;border-radius:8px;background:#f5b82e;color:#05060a}</style></head>
<body><h1 id="game-title">${safe}</h1><p id="game-mode">${demo ? 'Demo' : 'Real money'}</p>
${segment ? `<p id="game-segment">Segment ${escapeText(segment)}</p>` : ''}
<div class="row"><button id="ask-sign-in" type="button">Sign in</button>
<button id="ask-register" type="button">Register</button>
<button id="open-window" type="button">Open window</button>
<button id="leave" type="button">Leave</button></div>
<script>
function tell(message){try{window.parent.postMessage(message,'*');}catch(e){}}
document.getElementById('ask-sign-in').onclick=function(){tell({action:'openLoginModal'});};
document.getElementById('ask-register').onclick=function(){tell({action:'openRegisterModal'});};
document.getElementById('open-window').onclick=function(){window.open('https://example.com/promo','_blank');};
document.getElementById('leave').onclick=function(){location.href='https://example.com/elsewhere';};
window.addEventListener('load',function(){tell({type:'game_loaded'});});
</script></body></html>
`;
}

/**
 * A page that posts a handler call shaped like the app's bridge to the window above it; tests load
 * it from another origin to see that such calls go unheard.
 */
export function bridgeProbePage(handler: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>probe</title></head><body>
<script>var call={tarvelaBridge:'probe',handler:${JSON.stringify(handler).replace(/</g, '\\u003c')},args:[]};
try{window.top.postMessage(call,'*');}catch(e){}try{window.parent.postMessage(call,'*');}catch(e){}</script>
</body></html>
`;
}

/**
 * The game catalogue: categories, vendors, paged game searches, games by id, the winners lists,
 * the game-address request and the game pages it points at. The catalogue comes from
 * fixtures/casino_catalogue.json (see generate_catalogue.ts); tests may seed their own as "casino".
 * The fixed games of fixtures/fixed_games.json (seedable as "fixedGames") answer the game-address
 * request too, without being listed.
 *
 * Test pages: /sandbox-games/:id is a game (see `gamePage`); /sandbox-games/__probe?handler=NAME posts
 * a bridge-shaped call to the window above it.
 */
export function registerCasino(router: Router, state: SandboxState): void {
  state.onReset(() => {
    state.data.casino = loadFixture<CatalogueFixture>('casino_catalogue.json');
    state.data.fixedGames = loadFixture<FixedGamesFixture>('fixed_games.json');
  });
  const catalogue = () => state.slice<CatalogueFixture>('casino');
  const fixedGames = () => state.slice<FixedGamesFixture>('fixedGames').games;

  function allGames(): Json[] {
    const games = catalogue().games;
    return [...(games['1'] ?? []), ...(games['2'] ?? [])];
  }

  /** Every game a game address can be asked for: the catalogue's and the fixed ones. */
  function playable(): Json[] {
    return [...allGames(), ...fixedGames()];
  }

  router.get(`${API}/categories/:type`, (req) => {
    const lang = language(req);
    return {
      body: (catalogue().categories[req.params.type] ?? []).map((entry) => localizedCategory(entry, lang)),
    };
  });

  router.get(`${API}/providers/:type`, (req) => ({ body: catalogue().providers[req.params.type] ?? [] }));

  router.get(`${API}/games/:type`, (req) => {
    const page = positiveInt(req.query.get('page'), 1);
    const limit = Math.min(positiveInt(req.query.get('limit'), 50), MAX_LIMIT);
    const categories = idList(req.query.get('categories'));
    const providers = idList(req.query.get('providers'));
    const keyword = req.query.get('keywords')?.trim().toLowerCase() ?? '';
    const matches = (catalogue().games[req.params.type] ?? []).filter((game) => {
      if (categories && !(game.categoryIds as number[]).some((id) => categories.includes(id))) return false;
      if (providers && !providers.includes(game.subVendorId as number)) return false;
      if (keyword && !String(game.title).toLowerCase().includes(keyword)) return false;
      return true;
    });
    return { body: { games: matches.slice((page - 1) * limit, page * limit), total: matches.length } };
  });

  router.get(`${API}/games-by-ids`, (req) => {
    const ids = idList(req.query.get('gameIds')) ?? [];
    const byId = new Map(allGames().map((game) => [String(game.id), game]));
    return { body: { games: ids.map((id) => byId.get(String(id))).filter((game) => game !== undefined) } };
  });

  router.get(`${API}/winners/:kind`, (req) => {
    const kind = req.params.kind === 'top' ? 'top' : 'recent';
    return { body: { winners: catalogue().winners[kind] ?? [] } };
  });

  router.post(`${API}/get-game-url`, (req) => {
    const games = bodyData(req.body).games;
    const asked = Array.isArray(games) && isRecord(games[0]) ? games[0] : null;
    if (asked === null || (typeof asked.gameId !== 'number' && typeof asked.gameId !== 'string')) {
      return error(400, 'Invalid request');
    }
    const isDemo = asked.isDemo === true;
    // Real money needs a signed-in player: a token this sandbox issued, sent raw.
    if (!isDemo && playerForToken(state, req.headers.authorization) === null)
      return error(401, 'Unauthorized');
    const game = playable().find((entry) => String(entry.id) === String(asked.gameId));
    if (!game) return { body: { games: [] } };
    if (isDemo && game.hasDemo !== 1) return error(400, 'Demo is not available for this game');
    const segment = req.query.get('segmentId');
    const url =
      `${req.frameOrigin}/sandbox-games/${encodeURIComponent(String(game.id))}` +
      `?demo=${isDemo ? 1 : 0}&lang=${language(req)}${segment ? `&segment=${encodeURIComponent(segment)}` : ''}`;
    return {
      body: {
        success: true,
        games: [
          {
            url,
            gameId: String(game.id),
            gameTitle: game.title,
            title: game.title,
            image: game.image,
            imageThumb: game.imageThumb,
            providerIcon: game.providerIcon,
            isDemo,
            hasDemo: game.hasDemo,
            isMobile: 1,
            active: 1,
            openType: game.openType,
            subVendorId: game.subVendorId,
            categoryIds: game.categoryIds,
            badgeIds: [],
            attachedTournaments: [],
            ratio: game.ratio,
          },
        ],
      },
    };
  });

  router.get('/sandbox-games/__probe', (req) => ({
    body: bridgeProbePage(req.query.get('handler') ?? ''),
    contentType: 'text/html; charset=utf-8',
  }));

  router.get('/sandbox-games/:id', (req) => {
    const game = playable().find((entry) => String(entry.id) === req.params.id);
    if (!game) return { status: 404, body: 'No such game', contentType: 'text/plain; charset=utf-8' };
    return {
      body: gamePage(String(game.title), req.query.get('demo') === '1', req.query.get('segment')),
      contentType: 'text/html; charset=utf-8',
    };
  });
}
