import { buildConfig } from '../../frame/config/build_config';

/** The global function through which page scripts reach the app's named handlers. */
export const BRIDGE_GLOBAL = 'tarvelaBridge';

/** Names of the script handlers the game pages call. */
export const GameHandlers = {
  frameLoaded: 'gameFrameLoaded',
  balloonAuth: 'balloonAuth',
  chickenRobberAuth: 'chickenRobberAuth',
  gameAuth: 'gameAuth',
} as const;

export type SignInHandlerName =
  typeof GameHandlers.balloonAuth | typeof GameHandlers.chickenRobberAuth | typeof GameHandlers.gameAuth;

const IFRAME_ALLOW =
  'autoplay; fullscreen *; clipboard-write; screen-wake-lock *; accelerometer *; gyroscope *; magnetometer *';

const ATTRIBUTE_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '"': '&quot;',
  '<': '&lt;',
  '>': '&gt;',
};

/** Text for a double-quoted HTML attribute: the browser reads back exactly `value`. */
export function escapeHtmlAttribute(value: string): string {
  return value.replace(/[&"<>]/g, (c) => ATTRIBUTE_ESCAPES[c]);
}

/**
 * The frame page's pause and resume: the app's own page cannot reach into the game's (foreign)
 * frame, so pausing takes the game's frame out of the page, which unloads the game with its sound
 * and timers; resuming puts it back, and the game loads again where its address points.
 */
export const PAUSE_GLOBAL = 'tarvelaPauseGame';
export const RESUME_GLOBAL = 'tarvelaResumeGame';

/**
 * The frame page's signal: "gameFrameLoaded" once, at the game's first message to the page or 500 ms
 * after the game's iframe has loaded, whichever comes first.
 */
const FRAME_LOADED_SIGNAL = `(function(){
var f=document.getElementById('g');var signaled=false;
function signal(){if(signaled)return;signaled=true;
var b=window.${BRIDGE_GLOBAL};if(b&&typeof b.callHandler==='function'){b.callHandler('${GameHandlers.frameLoaded}');}}
window.addEventListener('message',function(e){if(f&&e.source===f.contentWindow)signal();});
if(f)f.addEventListener('load',function(){setTimeout(signal,500);});
var parked=null;
window.${PAUSE_GLOBAL}=function(){if(!f||parked)return;parked={parent:f.parentNode,next:f.nextSibling};f.remove();};
window.${RESUME_GLOBAL}=function(){if(!f||!parked)return;parked.parent.insertBefore(f,parked.next);parked=null;};
})();`;

/** The app's own page around a game: one full-screen iframe showing the game address. */
export function buildGameIframeHtml(gameUrl: string): string {
  return (
    '<!DOCTYPE html><html><head>' +
    '<meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1,viewport-fit=cover">' +
    '<style>html,body{margin:0;padding:0;height:100%;background:#000;overflow:hidden}' +
    'iframe{position:fixed;inset:0;width:100%;height:100%;border:0;background:#000}</style>' +
    '</head><body>' +
    `<iframe id="g" allow="${IFRAME_ALLOW}" allowfullscreen src="${escapeHtmlAttribute(gameUrl)}"></iframe>` +
    `<script>${FRAME_LOADED_SIGNAL}</script>` +
    '</body></html>'
  );
}

/** The base address of the frame page: the operator's web origin with a trailing "/". */
export function gameIframeBaseUrl(): string {
  return `${buildConfig.operatorOrigin.replace(/\/+$/, '')}/`;
}

export interface NavigationTarget {
  /** Lower case, without the ":". */
  scheme: string;
  /** Lower-case host name without port or credentials; empty when the address has none. */
  host: string;
}

// Browsers drop leading and trailing blanks and C0 controls, and tabs and line breaks anywhere.
function normaliseAddress(text: string): string {
  return text.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
}

/**
 * Scheme and host of an address, read the way a browser reads it; null when it is not an absolute
 * address. For http and https the host must be present, or the address does not parse.
 */
export function parseNavigationTarget(text: string | null | undefined): NavigationTarget | null {
  if (!text) return null;
  const address = normaliseAddress(text);
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):(.*)$/s.exec(address);
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return { scheme, host: '' };
  // Special schemes: any number of slashes or backslashes lead to the authority.
  const rest = match[2].replace(/^[/\\]+/, '');
  const authority = rest.split(/[/\\?#]/, 1)[0];
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  let host: string;
  if (hostAndPort.startsWith('[')) {
    const end = hostAndPort.indexOf(']');
    if (end < 0) return null;
    host = hostAndPort.slice(0, end + 1);
  } else {
    host = hostAndPort.split(':', 1)[0];
  }
  host = host.toLowerCase().replace(/\.$/, '');
  if (host === '') return null;
  return { scheme, host };
}

/** The host of an address, or the empty text when it cannot be parsed or has none. */
export function hostOf(text: string | null | undefined): string {
  return parseNavigationTarget(text)?.host ?? '';
}

/** Whether a game address from the server may go into the frame page: http or https with a host. */
export function isPlayableGameUrl(url: string | null | undefined): url is string {
  const target = parseNavigationTarget(url);
  return target !== null && (target.scheme === 'http' || target.scheme === 'https') && target.host !== '';
}
