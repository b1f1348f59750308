import { escapeHtml, htmlPage } from './html';

// Portals get their token in the query, or (single-page portals) in the query part of the hash, which never reaches
// the server: the page reads both itself and shows them as text only.
const SCRIPT = `(function () {
  var hash = location.hash.replace(/^#/, '');
  var cut = hash.indexOf('?');
  var params = new URLSearchParams(location.search);
  new URLSearchParams(cut < 0 ? '' : hash.slice(cut + 1)).forEach(function (value, name) { params.set(name, value); });
  var route = cut < 0 ? hash : hash.slice(0, cut);
  var t = Number(params.get('t'));
  function show(id, text) { document.getElementById(id).textContent = text; }
  show('portal-route', location.pathname + (route ? '#' + route : ''));
  show('portal-token', params.get('authorization') || params.get('token') || '（无）');
  show('portal-time', t ? new Date(t).toLocaleString('zh-CN') + '（' + t + '）' : '（无）');
})();`;

/** The app's web-view bridge, which the app serves; pages that talk to the app include it. */
export const BRIDGE_SCRIPT = '<script src="/static/webview-bridge.js"></script>';

/**
 * The stand-in page of a web portal: which page was opened, with which token and at what time; `tools` (trusted
 * markup and script) adds what a portal does beyond that.
 */
export function portalPage(title: string, tools: { body: string; script: string } = { body: '', script: '' }): string {
  const body = `<h1>${escapeHtml(title)}</h1>
<dl>
<dt>页面</dt><dd id="portal-route"></dd>
<dt>令牌</dt><dd id="portal-token"></dd>
<dt>打开时间</dt><dd id="portal-time"></dd>
</dl>${tools.body}`;
  return htmlPage(title, body, SCRIPT + tools.script);
}
