/*
 * Tests the portal shell by running its real script inside the test's document. Each test goes
 * through open, which replaces fetch, sets the address, puts in the page's body, runs the script
 * and waits until something other than the spinner is drawn. The tests then look at the resulting
 * DOM and at the calls the fetch mock recorded. The document is shared between tests, and open
 * overwrites its body and address each time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { portalPage, type PortalPageOptions } from './portalPage';
import type { PortalView } from './portalView';

const TOKEN = '0123456789abcdef0123456789abcdef';
/**
 * One tab has a row and the other has none, so the same view serves for the count badge and for
 * the empty message.
 */
const VIEW: PortalView = {
  title: '应急队伍',
  figures: [{ label: '队员', value: '128', unit: '人' }],
  tabs: [
    { name: '在岗', rows: [{ title: '消防救援队', tag: '在岗', tone: 'success', lines: ['队长 陈刚'] }] },
    { name: '轮休', rows: [] },
  ],
};
const SIGNED_IN: PortalPageOptions = { title: '应急指挥', source: { tokenParam: 'token', url: '/em/view' } };

/**
 * Builds a new Response per call, because the body of a Response can be read only once.
 */
function answer(status: number, body: unknown) {
  return vi.fn(async () => new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } }));
}

// Puts the page into the test document and runs its script, as the browser would on opening the address.
async function open(address: string, options: PortalPageOptions, fetch = answer(200, { success: true, obj: VIEW })) {
  // Must happen before the script runs, as the script looks up the global fetch when it loads the
  // view.
  vi.stubGlobal('fetch', fetch);
  const html = portalPage(options);
  // The script reads hash, query and path once at its start, so the address has to be in place by
  // then.
  history.replaceState(null, '', address);
  // The 6 is the length of the opening body tag. The last plain script tag belongs to the shell's
  // script; the config element before it has attributes, doesn't match, and so stays in the body,
  // where the script reads it.
  document.body.innerHTML = html.slice(html.indexOf('<body>') + 6, html.lastIndexOf('<script>'));
  // Scripts inserted through innerHTML are not executed, so the code is cut out and run by hand.
  // It defers its first load to a microtask, which is why the drawing has to be waited for.
  new Function(/<script>([\s\S]*)<\/script>\s*<\/body>/.exec(html)![1])();
  // drawn: the main part holds something, and it is no longer the spinner
  await vi.waitFor(() => expect(document.querySelector('#portal-main > :not(.state:has(.spinner))')).not.toBeNull());
  return fetch;
}

const text = () => document.body.textContent ?? '';

afterEach(() => vi.unstubAllGlobals());

describe('the page shell', () => {
  // In the first row the route is the part of the hash before its "?", and "/h5/" plays no role.
  // Without a hash, as in the second, the route is the path of the address without its query.
  it.each([
    ['the query part of the hash', '/h5/#/2019101810003102/func/TQ_SJGL/?embed=1&t=1767225600000&authorization=' + TOKEN, 'authorization', '/2019101810003102/func/TQ_SJGL/'],
    ['the query of the address', `/em/tqhtml/emergencyTeam.html?t=1767225600000&token=${TOKEN}`, 'token', '/em/tqhtml/emergencyTeam.html'],
  ] as const)('asks for its view with the token from %s, and shows the view but not the token', async (_case, address, tokenParam, route) => {
    const fetch = await open(address, { title: '门户', source: { tokenParam, url: '/view' } });
    expect(fetch).toHaveBeenCalledOnce();
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe(`/view?route=${encodeURIComponent(route)}`);
    // The exact comparison pins the header down to the bare token, with no scheme in front.
    expect(init.headers).toEqual({ Authorization: TOKEN });
    expect(document.querySelector('.bar h1')!.textContent).toBe('应急队伍');
    expect(text()).toContain('消防救援队');
    expect(text()).toContain('128人');
    // The script holds the token in a variable and hands it out through portalToken, so it has no
    // need to appear in the markup.
    expect(document.documentElement.outerHTML).not.toContain(TOKEN);
  });

  it('switches tabs, and says when a tab is empty', async () => {
    await open(`/em/x.html?token=${TOKEN}`, SIGNED_IN);
    const tabs = [...document.querySelectorAll<HTMLButtonElement>('.tab')];
    // "在岗1" is the name followed by the badge with its row count; a tab without rows gets no
    // badge.
    expect(tabs.map((tab) => tab.textContent)).toEqual(['在岗1', '轮休']);
    tabs[1].click();
    expect(tabs[1].getAttribute('aria-selected')).toBe('true');
    expect(text()).not.toContain('消防救援队');
    expect(text()).toContain('暂无数据');
  });

  it('draws markup in the view as text', async () => {
    const view = { title: '<img src=x onerror=alert(1)>', rows: [{ title: '<b>x</b>', lines: ['<script>alert(2)</script>'] }] };
    await open(`/em/x.html?token=${TOKEN}`, SIGNED_IN, answer(200, { success: true, obj: view }));
    // The search for scripts is limited to main because the config element is itself a script in
    // the body. The view has no figures, since their values are drawn in b elements and would
    // match too.
    expect(document.querySelector('img, b, main script')).toBeNull();
    expect(text()).toContain('<b>x</b>');
  });

  // The server's own message wins over the general one. The retry button appears from status 500
  // up: after a 401 it would only send the same token again.
  it.each([
    ['a refused token', 401, { success: false, message: '登录已失效，请从应用重新进入' }, '登录已失效，请从应用重新进入', false],
    ['a server failure', 500, { success: false }, '加载失败，请稍后重试', true],
  ])('tells of %s', async (_case, status, body, message, retry) => {
    await open(`/em/x.html?token=${TOKEN}`, SIGNED_IN, answer(status, body));
    expect(document.querySelector('.state')!.textContent).toContain(message);
    expect(document.querySelector('.state button') !== null).toBe(retry);
  });

  it('loads again after a failed answer when asked to', async () => {
    // The rejected first call takes the script's catch branch, which offers the retry button; the
    // click then calls load again and uses up the second answer.
    const fetch = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValueOnce(new Response(JSON.stringify({ success: true, obj: VIEW })));
    await open(`/em/x.html?token=${TOKEN}`, SIGNED_IN, fetch);
    document.querySelector<HTMLButtonElement>('.state button')!.click();
    await vi.waitFor(() => expect(text()).toContain('消防救援队'));
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  // With no token, load returns before it reaches fetch.
  it('asks nothing without a token', async () => {
    const fetch = await open('/em/x.html?t=1', SIGNED_IN);
    expect(fetch).not.toHaveBeenCalled();
    expect(text()).toContain('缺少登录信息');
  });

  // Without a source, load draws the view from the config straight away, so neither a token nor a
  // call is needed.
  it('draws the view it was built with when it needs no sign-in', async () => {
    const fetch = await open('/fip/flight.html', { title: '航班信息', view: VIEW });
    expect(fetch).not.toHaveBeenCalled();
    expect(text()).toContain('消防救援队');
  });
});
