/**
 * The LiveChat chat window as a page of the app's own: the vendor's chat widget, loaded by its
 * tracking script for the operator's account number and driven through its JavaScript API
 * (`LiveChatWidget`: "maximize", "minimize", and the "ready" and "visibility_changed" events),
 * as the vendor documents it for a site. The vendor's mobile SDKs show the same chat window in a
 * web view. The page tells the app what happened through `ReactNativeWebView.postMessage`.
 */

/** The vendor's tracking script, which loads the chat widget. */
export const TRACKING_SCRIPT = 'https://cdn.livechatinc.com/tracking.js';

/**
 * What the page reports: the widget is ready, its window was maximized (visible) or minimized or
 * hidden (not visible), or the tracking script could not be loaded.
 */
export type LiveChatPageMessage =
  { kind: 'ready' } | { kind: 'failed' } | { kind: 'visibility'; visible: boolean };

const MESSAGE_TAG = 'tarvelaLiveChat';

/** An account number as the widget takes it: a whole number in decimal. */
export function isAccountNumber(text: string): boolean {
  return /^[1-9][0-9]{0,15}$/.test(text);
}

/** The page for this account number (checked by `isAccountNumber` before). */
export function liveChatPageHtml(accountNumber: string): string {
  if (!isAccountNumber(accountNumber)) throw new Error('The live chat account number is not a whole number');
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<style>html,body{margin:0;height:100%;background:#0E1116;}</style>
</head>
<body>
<script>
(function () {
  function report(message) {
    message.${MESSAGE_TAG} = 1;
    try { window.ReactNativeWebView.postMessage(JSON.stringify(message)); } catch (e) {}
  }
  window.__lc = window.__lc || {};
  window.__lc.license = ${accountNumber};
  // The widget's API object: calls wait in its queue until the tracking script takes them over.
  var queue = [];
  var api = { _q: queue, _h: null, _v: '2.0' };
  function pass(method, args) {
    var list = Array.prototype.slice.call(args);
    return api._h ? api._h.apply(null, [method, list]) : queue.push([method, list]);
  }
  api.on = function () { pass('on', arguments); };
  api.once = function () { pass('once', arguments); };
  api.off = function () { pass('off', arguments); };
  api.call = function () { pass('call', arguments); };
  api.get = function () {
    if (!api._h) throw new Error("[LiveChatWidget] You can't use getters before load.");
    return pass('get', arguments);
  };
  api.init = function () {
    var script = document.createElement('script');
    script.async = true;
    script.type = 'text/javascript';
    script.src = '${TRACKING_SCRIPT}';
    script.onerror = function () { report({ kind: 'failed' }); };
    document.head.appendChild(script);
  };
  window.LiveChatWidget = window.LiveChatWidget || api;
  window.LiveChatWidget.on('ready', function () { report({ kind: 'ready' }); });
  window.LiveChatWidget.on('visibility_changed', function (data) {
    report({ kind: 'visibility', visibility: data && data.visibility });
  });
  window.LiveChatWidget.call('maximize');
  window.LiveChatWidget.init();
})();
</script>
</body>
</html>`;
}

/** The script that shows or folds the chat window in a loaded page. */
export function windowCommand(visible: boolean): string {
  return `(function(){try{window.LiveChatWidget.call('${visible ? 'maximize' : 'minimize'}');}catch(e){}})();true;`;
}

/** A message of the page, or null for anything else. */
export function readLiveChatMessage(data: string): LiveChatPageMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  if (record[MESSAGE_TAG] !== 1) return null;
  if (record.kind === 'ready') return { kind: 'ready' };
  if (record.kind === 'failed') return { kind: 'failed' };
  if (record.kind !== 'visibility') return null;
  if (record.visibility === 'maximized') return { kind: 'visibility', visible: true };
  if (record.visibility === 'minimized' || record.visibility === 'hidden')
    return { kind: 'visibility', visible: false };
  return null;
}
