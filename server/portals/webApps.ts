import type { FastifyInstance } from 'fastify';
import { settings } from '../../src/settings';
import { BRIDGE_SCRIPT, portalPage } from '../common/portalPage';
import { HTML, htmlPage } from '../common/html';
import { pathOf } from '../common/paths';

// The dashboard web app: a home route and a detail route in its hash. It tells the app when it is ready, which
// route it shows (with the route's query as URI-encoded JSON), how often it has been shown, and which of its own
// requests failed.
const DASHBOARD_SCRIPT = `
(function () {
  var shows = 1;
  function post(data) { window.hzWebView.postMessage({ data: data }); }
  function route() {
    var hash = location.hash.replace(/^#/, '') || '/';
    var cut = hash.indexOf('?');
    var query = {};
    new URLSearchParams(cut < 0 ? '' : hash.slice(cut + 1)).forEach(function (value, name) { if (name !== 't') query[name] = value; });
    return { path: cut < 0 ? hash : hash.slice(0, cut), query: query };
  }
  function draw() {
    var current = route();
    document.getElementById('ivs-route').textContent = current.path === '/detail' ? '航班详情 ' + (current.query.id || '') : '运行总览';
    document.getElementById('ivs-detail').hidden = current.path === '/detail';
    post({ pagePath: current.path, pageQuery: encodeURIComponent(JSON.stringify(current.query)) });
  }
  document.getElementById('ivs-detail').addEventListener('click', function () { location.hash = '#/detail?id=7'; });
  document.getElementById('ivs-refresh').addEventListener('click', function () {
    var params = { airport: 'HZ' };
    fetch('/ivs-app2/api/overview?airport=HZ').then(function (response) {
      return response.json().then(function (body) {
        if (!response.ok) post({ url: '/ivs-app2/api/overview', statusCode: response.status, resultObj: { params: params, responseData: body } });
      });
    });
  });
  document.addEventListener('visibilitychange', function () {
    if (document.visibilityState === 'visible') post({ visibleCount: ++shows });
  });
  window.addEventListener('hashchange', draw);
  draw();
  post({ pageInit: 1, visibleCount: shows });
})();`;

const DASHBOARD_BODY = `<h1>仪表盘</h1>
<p id="ivs-route"></p>
<p><button type="button" id="ivs-detail">查看详情</button> <button type="button" id="ivs-refresh">刷新数据</button></p>
${BRIDGE_SCRIPT}`;

// The creation pages tell the app the date they were opened on; the app only logs it.
const CREATION_SCRIPT = `window.hzWebView.postMessage({ data: { date: new Date().toISOString().slice(0, 10) } });`;

/** The web apps the app shows in full-page web views: the dashboard, the older visualization, the cube test page. */
export function registerWebApps(app: FastifyInstance): void {
  const dashboard = htmlPage('仪表盘', DASHBOARD_BODY, DASHBOARD_SCRIPT);
  app.get(`${pathOf(settings.dashboardWebApp.split('#')[0])}/`, async (_request, reply) => reply.type(HTML).send(dashboard));
  app.get(`${pathOf(settings.dashboardWebApp.split('#')[0])}/api/overview`, async (_request, reply) =>
    // the web app runs framed without an origin of its own, so its answer must be readable from any origin
    reply.code(500).header('access-control-allow-origin', '*').send({ success: false, message: '数据服务暂不可用' }),
  );
  const visualization = portalPage('可视化');
  app.get(`${pathOf(settings.visualizationWebApp.split('#')[0])}/`, async (_request, reply) => reply.type(HTML).send(visualization));
  const cube = portalPage('数据魔方测试');
  app.get(pathOf(settings.dataCubeTestPage), async (_request, reply) => reply.type(HTML).send(cube));
}

/** The creation pages, which post their date to the app. */
export function creationPage(): string {
  return portalPage('创建', { body: BRIDGE_SCRIPT, script: CREATION_SCRIPT });
}
