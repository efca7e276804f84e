import { BRIDGE_GLOBAL } from './game_iframe_wrapper';

export const GAME_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 10; Mobile) AppleWebKit/537.36 (KHTML, like Gecko) ' +
  'Chrome/91.0.4472.120 Mobile Safari/537.36';

/** How a game web view is set up. */
export interface GameWebViewSettings {
  builtInZoomControls: boolean;
  supportZoom: boolean;
  javaScriptCanOpenWindowsAutomatically: boolean;
  /** A page's request for a new window reaches the host's new-window callback. */
  supportMultipleWindows: boolean;
  userAgent: string;
  mediaPlaybackRequiresUserGesture: boolean;
  allowsInlineMediaPlayback: boolean;
  allowsPictureInPictureMediaPlayback: boolean;
  allowsAirPlayForMediaPlayback: boolean;
  rendererPriority: { policy: 'waived'; waivedWhenNotVisible: boolean };
  /** A lost renderer is reported to the host instead of ending the app. */
  reportRenderProcessGone: boolean;
}

/** The settings every game web view uses; the game screen zooms, the fixed-game views do not. */
export function gameWebViewSettings(builtInZoomControls = true, supportZoom = true): GameWebViewSettings {
  return {
    builtInZoomControls,
    supportZoom,
    javaScriptCanOpenWindowsAutomatically: true,
    supportMultipleWindows: true,
    userAgent: GAME_USER_AGENT,
    mediaPlaybackRequiresUserGesture: false,
    allowsInlineMediaPlayback: true,
    allowsPictureInPictureMediaPlayback: false,
    allowsAirPlayForMediaPlayback: false,
    rendererPriority: { policy: 'waived', waivedWhenNotVisible: true },
    reportRenderProcessGone: true,
  };
}

export type ScriptInjectionTime = 'documentStart' | 'documentEnd';

/** A script run in the pages of a game web view. */
export interface GameUserScript {
  source: string;
  injectionTime: ScriptInjectionTime;
  /** False: every frame the web view can reach; true: the main frame only. */
  forMainFrameOnly: boolean;
}

/** Runs each step on its own, so that one failing step (a property that cannot be replaced) skips only itself. */
const STEP = 'function step(f){try{f();}catch(e){}}';

/**
 * The sign-in request script of a fixed-game view: window.open asks for sign-in (through handler
 * `handlerName`, with the argument "window.open") instead of opening a window, and the game's
 * messages to its parent with the action "openLoginModal" or "openRegisterModal" ask with that
 * action. The messages still reach the frame page: the script only listens to them where they
 * arrive, because neither web view here can inject scripts into the game's own (foreign) frame.
 */
export function signInRequestScript(handlerName: string): string {
  const h = JSON.stringify(handlerName);
  return `(function(){${STEP}
function ask(arg){var b=window.${BRIDGE_GLOBAL};if(b&&typeof b.callHandler==='function')b.callHandler(${h},arg);}
step(function(){window.open=function(){ask('window.open');return null;};});
step(function(){window.addEventListener('message',function(e){if(!e.source||e.source===window||e.source===window.parent)return;
var d=e.data;var a=d&&typeof d==='object'&&typeof d.action==='string'?d.action:'';
if(a==='openLoginModal'||a==='openRegisterModal')ask(a);});});
})();`;
}

/** Keeps games from taking the whole screen: every full-screen entry point is neutralised. */
export const FULLSCREEN_BLOCKER_SCRIPT = `(function(){${STEP}
function resolved(){return Promise.resolve();}
function nothing(){}
var enter=['requestFullscreen','webkitRequestFullscreen','webkitRequestFullScreen','mozRequestFullScreen','msRequestFullscreen'];
var media=['webkitEnterFullscreen','webkitEnterFullScreen','webkitExitFullscreen','webkitExitFullScreen'];
var exit=['exitFullscreen','webkitExitFullscreen','webkitCancelFullScreen','mozCancelFullScreen','msExitFullscreen'];
[window.Element,window.HTMLElement,window.HTMLIFrameElement].forEach(function(t){
enter.forEach(function(n){step(function(){if(t&&t.prototype)t.prototype[n]=resolved;});});});
[window.HTMLMediaElement,window.HTMLVideoElement].forEach(function(t){
media.forEach(function(n){step(function(){if(t&&t.prototype)t.prototype[n]=nothing;});});});
exit.forEach(function(n){step(function(){document[n]=resolved;});});
[['fullscreenEnabled',false],['webkitFullscreenEnabled',false],['fullscreenElement',null],['webkitFullscreenElement',null]]
.forEach(function(p){step(function(){Object.defineProperty(document,p[0],{configurable:true,get:function(){return p[1];}});});});
if(window.__vxFsObserverInstalled)return;
window.__vxFsObserverInstalled=true;
function strip(f){step(function(){
['allowfullscreen','webkitallowfullscreen','mozallowfullscreen'].forEach(function(a){f.removeAttribute(a);});
var allow=f.getAttribute('allow');
if(allow!==null){f.setAttribute('allow',allow.split(';').map(function(s){return s.trim();})
.filter(function(s){return s!==''&&s.indexOf('fullscreen')<0;}).join('; '));}
});}
function visit(node){
if(!node||node.nodeType!==1)return;
if(node.tagName==='IFRAME')strip(node);
if(node.querySelectorAll){var inner=node.querySelectorAll('iframe');for(var i=0;i<inner.length;i++)strip(inner[i]);}
}
step(function(){new MutationObserver(function(records){records.forEach(function(r){
for(var i=0;i<r.addedNodes.length;i++)visit(r.addedNodes[i]);});})
.observe(document.documentElement||document,{childList:true,subtree:true});});
})();`;

/** Lets the player zoom the game screen's frame page up to three times. */
export const VIEWPORT_SCRIPT = `(function(){try{var m=document.querySelector('meta[name="viewport"]');
if(m)m.setAttribute('content','width=device-width, initial-scale=1.0, maximum-scale=3.0, user-scalable=yes');}catch(e){}})();`;

/** The game screen's scripts, in order. */
export function gameScreenScripts(): GameUserScript[] {
  return [
    { source: FULLSCREEN_BLOCKER_SCRIPT, injectionTime: 'documentStart', forMainFrameOnly: false },
    { source: FULLSCREEN_BLOCKER_SCRIPT, injectionTime: 'documentEnd', forMainFrameOnly: false },
    { source: VIEWPORT_SCRIPT, injectionTime: 'documentEnd', forMainFrameOnly: true },
  ];
}

/** A fixed-game view's one script: the sign-in request script with its handler's name. */
export function fixedGameScripts(handlerName: string): GameUserScript[] {
  return [
    { source: signInRequestScript(handlerName), injectionTime: 'documentEnd', forMainFrameOnly: false },
  ];
}
