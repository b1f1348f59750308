import { escapeHtml, htmlPage, scriptJson } from './html';
import type { PortalView } from './portalView';

// Draws the page's view with DOM text only. A signed-in portal gets its token in the query, or (single-page
// portals) in the query part of the hash, which never reaches the server: the page sends it with its own call
// for the view and keeps it to itself. Tools of a page may set `portalRowTap` to open a row.
const SCRIPT = `(function () {
  var config = JSON.parse(document.getElementById('portal-config').textContent);
  var main = document.getElementById('portal-main');
  var heading = document.querySelector('.bar h1');
  var hash = location.hash.replace(/^#/, '');
  var cut = hash.indexOf('?');
  var params = new URLSearchParams(location.search);
  new URLSearchParams(cut < 0 ? '' : hash.slice(cut + 1)).forEach(function (value, name) { params.set(name, value); });
  var route = hash ? (cut < 0 ? hash : hash.slice(0, cut)) : location.pathname;
  var token = config.source ? params.get(config.source.tokenParam) || '' : '';

  function node(tag, className, text) {
    var element = document.createElement(tag);
    if (className) element.className = className;
    if (text !== undefined) element.textContent = text;
    return element;
  }
  function showState(text, retry) {
    var box = node('div', 'state');
    if (text === null) {
      box.appendChild(node('div', 'spinner'));
      box.appendChild(node('div', '', '加载中…'));
    } else {
      box.appendChild(node('p', '', text));
      if (retry) {
        var again = node('button', 'button plain', '重新加载');
        again.type = 'button';
        again.addEventListener('click', load);
        box.appendChild(again);
      }
    }
    main.replaceChildren(box);
  }
  function card(row) {
    var box = node('div', 'card');
    var title = node('div', 'card-title');
    title.appendChild(node('span', '', row.title));
    if (row.tag) title.appendChild(node('span', 'tag ' + (row.tone || 'primary'), row.tag));
    box.appendChild(title);
    row.lines.forEach(function (line) { box.appendChild(node('div', 'card-line', line)); });
    if (typeof window.portalRowTap === 'function') {
      box.setAttribute('role', 'button');
      box.tabIndex = 0;
      box.addEventListener('click', function () { window.portalRowTap(row); });
    }
    return box;
  }
  function rowList(rows) {
    var list = node('div', 'list');
    if (!rows.length) list.appendChild(node('p', 'state', '暂无数据'));
    rows.forEach(function (row) { list.appendChild(card(row)); });
    return list;
  }
  function tabsOf(tabs) {
    var wrap = node('div');
    var bar = node('div', 'tabs');
    var body = node('div');
    bar.setAttribute('role', 'tablist');
    function pick(index) {
      Array.prototype.forEach.call(bar.children, function (tab, at) { tab.setAttribute('aria-selected', String(at === index)); });
      body.replaceChildren(rowList(tabs[index].rows));
    }
    tabs.forEach(function (tab, index) {
      var button = node('button', 'tab', tab.name);
      button.type = 'button';
      button.setAttribute('role', 'tab');
      if (tab.rows.length) button.appendChild(node('span', 'count', String(tab.rows.length)));
      button.addEventListener('click', function () { pick(index); });
      bar.appendChild(button);
    });
    wrap.appendChild(bar);
    wrap.appendChild(body);
    pick(0);
    return wrap;
  }
  function render(view) {
    if (heading) heading.textContent = view.title;
    document.title = view.title;
    main.replaceChildren();
    if (view.greeting) main.appendChild(node('p', 'greeting', view.greeting));
    if (view.figures) {
      var grid = node('div', 'figures');
      view.figures.forEach(function (figure) {
        var box = node('div', 'figure');
        var value = node('b', '', figure.value);
        if (figure.unit) value.appendChild(node('small', '', figure.unit));
        box.appendChild(value);
        box.appendChild(node('span', '', figure.label));
        grid.appendChild(box);
      });
      main.appendChild(grid);
    }
    if (view.tabs) main.appendChild(tabsOf(view.tabs));
    if (view.rows) {
      if (view.section) main.appendChild(node('h2', 'section-title', view.section));
      main.appendChild(rowList(view.rows));
    }
  }
  function load() {
    if (!config.source) return render(config.view);
    if (!token) return showState('缺少登录信息，请从应用重新进入');
    showState(null);
    var controller = new AbortController();
    var timer = setTimeout(function () { controller.abort(); }, 15000);
    fetch(config.source.url + '?route=' + encodeURIComponent(route), { headers: { Authorization: token }, signal: controller.signal })
      .then(function (response) {
        return response.json().then(function (body) {
          if (response.ok && body.success) render(body.obj);
          else showState(body.message || '加载失败，请稍后重试', response.status >= 500);
        });
      })
      .catch(function () { showState('加载失败，请稍后重试', true); })
      .finally(function () { clearTimeout(timer); });
  }
  window.portalToken = function () { return token; };
  window.portalToast = function (text) {
    var toast = node('div', 'toast', text);
    document.body.appendChild(toast);
    setTimeout(function () { toast.remove(); }, 2000);
  };
  // after the page's tools have run, which come in the same script
  Promise.resolve().then(load);
})();`;

/** The app's web-view bridge, which the app serves; pages that talk to the app include it. */
export const BRIDGE_SCRIPT = '<script src="/static/webview-bridge.js"></script>';

export interface PortalPageOptions {
  title: string;
  /** The colour of the title bar, the portal's own. */
  theme?: string;
  /** A signed-in page: the address parameter that brings its token, and the call that gives its view. */
  source?: { tokenParam: 'authorization' | 'token'; url: string };
  /** The view of a page that needs no sign-in. */
  view?: PortalView;
  /** False for a page the app shows under a title bar of its own. */
  titleBar?: boolean;
  /** Trusted markup and script of what a page does beyond showing its view. */
  tools?: { body: string; script: string };
}

/** The shell every stand-in web page is built in: a title bar, the page's view, and its tools. */
export function portalPage(options: PortalPageOptions): string {
  const config = { source: options.source ?? null, view: options.view ?? null };
  const bar = options.titleBar === false ? '' : `<header class="bar"><h1>${escapeHtml(options.title)}</h1></header>`;
  const body = `${bar}
${options.tools?.body ?? ''}
<main id="portal-main"></main>
<script type="application/json" id="portal-config">${scriptJson(config)}</script>`;
  return htmlPage(options.title, body, SCRIPT + (options.tools?.script ?? ''), options.theme);
}
