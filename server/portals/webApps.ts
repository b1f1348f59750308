import type { FastifyInstance } from 'fastify';
import { settings, standInSettings } from '../../src/settings';
import { escapeHtml, HTML } from '../common/html';
import { pathOf } from '../common/paths';
import { BRIDGE_SCRIPT, portalPage, type PortalPageOptions } from '../common/portalPage';
import type { PortalView } from '../common/portalView';
import { CUBE_TEST_VIEW } from './cubeViews';
import { DASHBOARD_VIEW, DETAIL_FLIGHT, VISUALIZATION_VIEW } from './flightViews';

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
    var detail = current.path === '/detail';
    document.getElementById('ivs-route').textContent = detail ? '航班详情 ' + (current.query.id || '') : '运行总览';
    document.getElementById('ivs-detail').hidden = detail;
    document.getElementById('ivs-detail-card').hidden = !detail;
    document.getElementById('portal-main').hidden = detail;
    post({ pagePath: current.path, pageQuery: encodeURIComponent(JSON.stringify(current.query)) });
  }
  document.getElementById('ivs-detail').addEventListener('click', function () { location.hash = '#/detail?id=7'; });
  document.getElementById('ivs-refresh').addEventListener('click', function () {
    var params = { airport: 'HZ' };
    fetch('/ivs-app2/api/overview?airport=HZ').then(function (response) {
      return response.json().then(function (body) {
        if (response.ok) return;
        window.portalToast(body.message || '刷新失败');
        post({ url: '/ivs-app2/api/overview', statusCode: response.status, resultObj: { params: params, responseData: body } });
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

const DASHBOARD_BODY = `<div class="dashboard-head"><h2 class="section-title" id="ivs-route"></h2>
<button type="button" class="button plain" id="ivs-detail">查看详情</button>
<button type="button" class="button plain" id="ivs-refresh">刷新数据</button></div>
<section class="card" id="ivs-detail-card" hidden>
<div class="card-title"><span>${escapeHtml(DETAIL_FLIGHT.title)}</span><span class="tag ${DETAIL_FLIGHT.tone}">${escapeHtml(DETAIL_FLIGHT.tag ?? '')}</span></div>
${DETAIL_FLIGHT.lines.map((line) => `<div class="card-line">${escapeHtml(line)}</div>`).join('\n')}
</section>
<style>.dashboard-head{display:flex;align-items:center;gap:8px;padding:12px 12px 0}.dashboard-head h2{flex:1;margin:0}#ivs-detail-card{margin:12px;width:auto}</style>
${BRIDGE_SCRIPT}`;

// The creation pages tell the app the date they were opened on, the site's date whatever the phone's zone; the app
// only logs it. ("en-CA" writes dates as YYYY-MM-DD.)
export const CREATION_SCRIPT = `window.hzWebView.postMessage({ data: { date: new Intl.DateTimeFormat('en-CA', { timeZone: ${JSON.stringify(
  standInSettings.siteTimeZone,
)} }).format(new Date()) } });`;

const CREATION_VIEW: PortalView = {
  title: '创建',
  section: '选择要创建的事项',
  rows: [
    { title: '事件上报', lines: ['上报运行中发生的事件，指定责任单位'] },
    { title: '施工申请', lines: ['申请飞行区、航站楼或陆侧的施工'] },
    { title: '巡查任务', lines: ['安排巡查区域、巡查人和时间'] },
    { title: '问题上报', lines: ['上报值班中发现的问题，跟踪整改'] },
  ],
};

/** The web apps the app shows in full-page web views: the dashboard, the older visualization, the cube test page. */
export function registerWebApps(app: FastifyInstance): void {
  const dashboard = portalPage({ title: '仪表盘', view: DASHBOARD_VIEW, tools: { body: DASHBOARD_BODY, script: DASHBOARD_SCRIPT } });
  app.get(`${pathOf(settings.dashboardWebApp.split('#')[0])}/`, async (_request, reply) => reply.type(HTML).send(dashboard));
  app.get(`${pathOf(settings.dashboardWebApp.split('#')[0])}/api/overview`, async (_request, reply) =>
    // the web app runs framed without an origin of its own, so its answer must be readable from any origin
    reply.code(500).header('access-control-allow-origin', '*').send({ success: false, message: '数据服务暂不可用' }),
  );
  const visualization = portalPage({ title: '可视化', view: VISUALIZATION_VIEW });
  app.get(`${pathOf(settings.visualizationWebApp.split('#')[0])}/`, async (_request, reply) => reply.type(HTML).send(visualization));
  const cube = portalPage({ title: CUBE_TEST_VIEW.title, view: CUBE_TEST_VIEW });
  app.get(pathOf(settings.dataCubeTestPage), async (_request, reply) => reply.type(HTML).send(cube));
}

/** The creation pages: what can be created, and the date posted to the app. */
export function creationPage(): PortalPageOptions {
  return { title: '创建', titleBar: false, view: CREATION_VIEW, tools: { body: BRIDGE_SCRIPT, script: CREATION_SCRIPT } };
}
