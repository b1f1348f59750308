import { afterEach, describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { removeStorageSync, setStorageSync } from '../src/runtime/storage';
import { groupModules, menuPreloadScript, startChunks, type StartGroup } from './startChunks';

/** A module graph given as each module's static imports. */
const graphOf = (edges: Record<string, string[]>) => (id: string) => edges[id] ?? [];

const GRAPH = graphOf({
  main: ['vue', 'runtime'],
  runtime: ['vue'],
  store: ['vuex', 'runtime', 'tables'],
  vuex: ['vue'],
  services: ['store', 'http', 'popup'],
  http: ['api', 'tables'],
  api: ['http'],
  menu: ['portals', 'api'],
  portals: ['crypto'],
});

describe('groupModules', () => {
  it.each<[string, StartGroup[], Record<string, string>]>([
    [
      'each group takes its closure less the entry and the groups before it',
      [
        { name: 'store', roots: ['store'] },
        { name: 'services', roots: ['services'] },
        { name: 'menu', roots: ['menu'] },
      ],
      { store: 'store', vuex: 'store', tables: 'store', services: 'services', http: 'services', api: 'services', popup: 'services', menu: 'menu', portals: 'menu', crypto: 'menu' },
    ],
    [
      'a module two groups reach goes to the first, whichever imports it',
      [
        { name: 'menu', roots: ['menu'] },
        { name: 'services', roots: ['services'] },
      ],
      { menu: 'menu', portals: 'menu', crypto: 'menu', api: 'menu', http: 'menu', tables: 'menu', services: 'services', store: 'services', vuex: 'services', popup: 'services' },
    ],
    [
      'a group of several roots, one of them unknown to the graph',
      [{ name: 'signedIn', roots: ['portals', 'elsewhere'] }],
      { portals: 'signedIn', crypto: 'signedIn', elsewhere: 'signedIn' },
    ],
  ])('%s', (_case, groups, expected) => {
    expect(Object.fromEntries(groupModules(['main'], groups, GRAPH))).toEqual(expected);
  });

  it('groups nothing the entries hold, even as a root', () => {
    expect(groupModules(['main'], [{ name: 'runtime', roots: ['runtime'] }], GRAPH).size).toBe(0);
  });
});

describe('startChunks', () => {
  it('lists the scripts of the chunks that hold a group, and of no other chunk', () => {
    const { plugin, loadsAtOnce } = startChunks([{ name: 'menu', roots: ['pages/option-tq/option-tq.vue'] }]);
    (plugin.configResolved as (config: { root: string }) => void)({ root: '/app' });
    const src = '/app/src/';
    const modules: Record<string, { isEntry: boolean; importedIds: string[] }> = {
      [`${src}main.ts`]: { isEntry: true, importedIds: [] },
      [`${src}pages/option-tq/option-tq.vue`]: { isEntry: false, importedIds: [`${src}common/functionMenu.ts`] },
      [`${src}common/functionMenu.ts`]: { isEntry: false, importedIds: [] },
      [`${src}pages/my/my.vue`]: { isEntry: false, importedIds: [] },
    };
    const build = { getModuleIds: () => Object.keys(modules).values(), getModuleInfo: (id: string) => modules[id] ?? null };
    (plugin.buildEnd as (this: typeof build) => void).call(build);
    const chunk = (fileName: string, moduleIds: string[]) => ({ type: 'chunk', fileName, moduleIds }) as unknown as Rollup.OutputChunk;
    const bundle = {
      'assets/index.js': chunk('assets/index.js', [`${src}main.ts`]),
      'assets/menu.js': chunk('assets/menu.js', [`${src}common/functionMenu.ts`, `${src}pages/option-tq/option-tq.vue`]),
      'assets/my.js': chunk('assets/my.js', [`${src}pages/my/my.vue`]),
    };
    const { handler } = plugin.generateBundle as { handler: (options: unknown, bundle: Record<string, Rollup.OutputChunk>) => void };
    handler({}, bundle);
    expect(Object.keys(bundle).filter(loadsAtOnce)).toEqual(['assets/menu.js']);
  });
});

describe('menuPreloadScript', () => {
  const links = () => [...document.head.querySelectorAll('link')].map((link) => [link.rel, link.getAttribute('as'), link.getAttribute('crossorigin'), link.getAttribute('href')]);
  afterEach(() => {
    document.head.replaceChildren();
    removeStorageSync('isLogin');
  });

  it.each([
    ['signed in', 'true', [['modulepreload', null, '', '/assets/menu.js'], ['preload', 'style', '', '/assets/menu.css']]],
    ['signed out', 'false', []],
    ['never signed in', undefined, []],
  ])('%s: the head fetches %j', (_case, flag, expected) => {
    // the login flag as the storage module writes it
    if (flag !== undefined) setStorageSync('isLogin', flag);
    new Function(menuPreloadScript(['/assets/menu.js'], ['/assets/menu.css']))();
    expect(links()).toEqual(expected);
  });
});

describe('startChunks in the page head', () => {
  it('preloads the chunks of the groups the menu waits for, the chunks they import but the entry, and their style sheets', () => {
    const { plugin } = startChunks([
      { name: 'menu', roots: ['pages/option-tq/option-tq.vue'], beforeMenu: true },
      { name: 'signedIn', roots: ['common/app/signedIn.ts'] },
    ]);
    (plugin.configResolved as (config: { root: string; base: string }) => void)({ root: '/app', base: '/' });
    const src = '/app/src/';
    const modules: Record<string, { isEntry: boolean; importedIds: string[] }> = {
      [`${src}main.ts`]: { isEntry: true, importedIds: [] },
      [`${src}pages/option-tq/option-tq.vue`]: { isEntry: false, importedIds: [] },
      [`${src}common/app/signedIn.ts`]: { isEntry: false, importedIds: [] },
    };
    const build = { getModuleIds: () => Object.keys(modules).values(), getModuleInfo: (id: string) => modules[id] ?? null };
    (plugin.buildEnd as (this: typeof build) => void).call(build);
    const chunk = (fileName: string, moduleIds: string[], imports: string[], css: string[] = [], isEntry = false) =>
      ({ type: 'chunk', fileName, moduleIds, imports, isEntry, viteMetadata: { importedCss: new Set(css) } }) as unknown as Rollup.OutputChunk;
    const bundle = {
      'assets/index.js': chunk('assets/index.js', [`${src}main.ts`], [], ['assets/index.css'], true),
      'assets/menu.js': chunk('assets/menu.js', [`${src}pages/option-tq/option-tq.vue`], ['assets/index.js', 'assets/kit.js'], ['assets/menu.css']),
      'assets/kit.js': chunk('assets/kit.js', ['/app/node_modules/kit.mjs'], ['assets/index.js'], ['assets/kit.css']),
      'assets/signedIn.js': chunk('assets/signedIn.js', [`${src}common/app/signedIn.ts`], ['assets/index.js']),
    };
    const { handler } = plugin.transformIndexHtml as unknown as { handler: (html: string, context: { bundle: typeof bundle }) => { children: string }[] };
    const [script] = handler('', { bundle });
    expect(script.children).toBe(menuPreloadScript(['/assets/menu.js', '/assets/kit.js'], ['/assets/menu.css', '/assets/kit.css']));
  });
});
