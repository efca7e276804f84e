/** An address a page may load: http or https, with a host, and no blanks or control characters. */
export function isWebAddress(address: string): boolean {
  return /^https?:\/\/[^\s/?#]+[^\s]*$/i.test(address) && !/[\u0000-\u001f\u007f]/.test(address);
}

/** Text made safe inside a double-quoted HTML attribute. */
export function escapeAttribute(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The tour video's page: the video fills a black page, starts on the first tap and pauses on the
 * next, with a pause glyph shown while it stands paused after playing. The poster's address comes
 * from the scraped site page: it, like the video's, is escaped and used only when it is a web
 * address (otherwise the video goes without it).
 */
export function videoPlayerHtml(posterUrl: string, videoUrl: string): string {
  const poster = isWebAddress(posterUrl) ? ` poster="${escapeAttribute(posterUrl)}"` : '';
  const source = isWebAddress(videoUrl) ? `<source src="${escapeAttribute(videoUrl)}">` : '';
  return `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<style>
html,body{margin:0;padding:0;height:100%;overflow:hidden;background:#000}
#wrap{position:fixed;inset:0}
#v{width:100%;height:100%;object-fit:cover;display:block;background:#000}
#tap{position:absolute;inset:0;display:flex;align-items:center;justify-content:center;background:transparent;cursor:pointer}
#icon{width:64px;height:64px;border-radius:50%;background:rgba(0,0,0,.55);display:none;align-items:center;justify-content:center}
#icon.show{display:flex}
</style></head>
<body><div id="wrap"><video id="v" playsinline webkit-playsinline preload="metadata"${poster}>${source}</video>
<div id="tap"><div id="icon"><svg width="32" height="32" viewBox="0 0 24 24" fill="#fff"><rect x="6" y="5" width="4" height="14"/><rect x="14" y="5" width="4" height="14"/></svg></div></div></div>
<script>
(function(){var v=document.getElementById('v'),icon=document.getElementById('icon');
document.getElementById('tap').addEventListener('click',function(){
if(v.paused){var p=v.play();if(p&&p.catch)p.catch(function(){});}else{v.pause();}});
v.addEventListener('play',function(){icon.classList.remove('show');});
v.addEventListener('pause',function(){icon.classList.add('show');});})();
</script></body></html>
`;
}
