/*
 * Checks how modules are assigned to start groups, which links the page head's inline script adds,
 * and how the build plugins connect the two. Pure functions get small hand-made graphs and pages,
 * and the inline script is run as text against the test's own document and storage. The plugin
 * tests play the bundler: they call the hooks by hand with stub contexts and bundles,
 * configuration first, then the end of the build, then the hook that reads the bundle. That order
 * matters because each hook uses what the previous one left in the closure of `startChunks`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Rollup } from 'vite';
import { setStorageSync } from '../src/runtime/storage';
import { isSignedIn } from '../src/common/app/firstPage';
import { appConfig } from '../src/pages.config';
import { TABS_HIDDEN_AT_LAUNCH } from '../src/common/app/launchTabs';
import type { AppConfig } from '../src/runtime/pages/types';
import {
  firstStartScript,
  groupModules,
  menuTabIcons,
  SIGNED_OUT_TEMPLATE,
  startChunks,
  withFirstStartScript,
  type FirstFrameImage,
  type StartGroup,
} from './startChunks';

/** A module graph given as each module's static imports. */
const graphOf = (edges: Record<string, string[]>) => (id: string) => edges[id] ?? [];

/**
 * `http` and `api` import each other, so a closure that did not remember visited modules would
 * never end. `tables`, `popup` and `crypto` have no entry of their own and count as modules
 * without imports. The entry `main` holds `vue` and `runtime`, so no group may claim those two.
 */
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
  // In the first case `services` reaches `api` through `http` before `menu` is looked at, which
  // leaves `menu` with `portals` and `crypto`. With the groups swapped, `menu` takes `api`, and
  // through it `http` and `tables`, so `services` keeps `store`, `vuex` and `popup`.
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
    // Turning the map into an object compares which group each module got; the order of insertion
    // is not checked.
    expect(Object.fromEntries(groupModules(['main'], groups, GRAPH))).toEqual(expected);
  });

  it('groups nothing the entries hold, even as a root', () => {
    // `runtime` is in the closure of `main`, so it is already taken when the group's own root is
    // visited and the map stays empty.
    expect(groupModules(['main'], [{ name: 'runtime', roots: ['runtime'] }], GRAPH).size).toBe(0);
  });
});

describe('startChunks', () => {
  it('lists the scripts of the chunks that hold a group, and of no other chunk', () => {
    const {
      plugins: [plugin],
      loadsAtOnce,
    } = startChunks([{ name: 'menu', roots: ['pages/option-tq/option-tq.vue'] }]);
    // Roots are joined to the source folder when the build ends, so the root must be set first:
    // `/app` makes the menu's root `/app/src/pages/option-tq/option-tq.vue`, the id used in the
    // graph below. The base is left out because neither hook called here uses it.
    (plugin.configResolved as (config: { root: string }) => void)({ root: '/app' });
    const src = '/app/src/';
    const modules: Record<string, { isEntry: boolean; importedIds: string[] }> = {
      [`${src}main.ts`]: { isEntry: true, importedIds: [] },
      [`${src}pages/option-tq/option-tq.vue`]: { isEntry: false, importedIds: [`${src}common/functionMenu.ts`] },
      [`${src}common/functionMenu.ts`]: { isEntry: false, importedIds: [] },
      [`${src}pages/my/my.vue`]: { isEntry: false, importedIds: [] },
    };
    // Stands in for the plugin context. The ids come as an iterator, as the hook spreads them, and
    // an unknown id gives null, which the hook reads as a module without imports.
    const build = { getModuleIds: () => Object.keys(modules).values(), getModuleInfo: (id: string) => modules[id] ?? null };
    (plugin.buildEnd as (this: typeof build) => void).call(build);
    const chunk = (fileName: string, moduleIds: string[]) => ({ type: 'chunk', fileName, moduleIds }) as unknown as Rollup.OutputChunk;
    const bundle = {
      'assets/index.js': chunk('assets/index.js', [`${src}main.ts`]),
      'assets/menu.js': chunk('assets/menu.js', [`${src}common/functionMenu.ts`, `${src}pages/option-tq/option-tq.vue`]),
      'assets/my.js': chunk('assets/my.js', [`${src}pages/my/my.vue`]),
    };
    const { handler } = plugin.generateBundle as { handler: (options: unknown, bundle: Record<string, Rollup.OutputChunk>) => void };
    // Must follow `buildEnd`, which names the modules; this hook matches chunks against those
    // names and fills the set that `loadsAtOnce` looks in.
    handler({}, bundle);
    // `main.ts` belongs to the entry and `my.vue` is reached from no root, so neither of their
    // chunks is listed.
    expect(Object.keys(bundle).filter(loadsAtOnce)).toEqual(['assets/menu.js']);
  });
});

describe('firstStartScript', () => {
  const TEMPLATE = `<template id="${SIGNED_OUT_TEMPLATE}"><link rel="preload" as="image" href="/static/logo.png"></template>`;
  // Attributes are read as written, so a missing one shows as null and an address is not resolved
  // against the page. The link inside the template is not found by this query until the script
  // clones it into the head.
  const links = () =>
    [...document.head.querySelectorAll('link')].map((link) => [link.rel, link.getAttribute('as'), link.getAttribute('crossorigin'), link.getAttribute('href'), link.getAttribute('imagesrcset')]);
  // Scripts come first, then sheets, then pictures. Scripts and sheets carry an empty
  // `crossorigin`, pictures none, and the svg, having no `srcset`, gets no `imagesrcset` at all.
  const SIGNED_IN = [
    ['modulepreload', null, '', '/assets/menu.js', null],
    ['stylesheet', null, '', '/assets/menu.css', null],
    ['preload', 'image', null, '/static/tab.png', '/static/tab.png 1x, /static/tab@2x.png 2x'],
    ['preload', 'image', null, '/static/tab.svg', null],
  ];
  const SIGNED_OUT = [['preload', 'image', null, '/static/logo.png', null]];
  const IMAGES = [{ href: '/static/tab.png', srcset: '/static/tab.png 1x, /static/tab@2x.png 2x' }, { href: '/static/tab.svg' }];
  // the test's document loads no file: a sheet added counts as loaded
  (globalThis as unknown as { happyDOM: { settings: { handleDisabledFileLoadingAsSuccess: boolean } } }).happyDOM.settings.handleDisabledFileLoadingAsSuccess = true;
  // The head and the storage are shared by all cases; a flag left behind would turn the "missing"
  // case into a signed-in start.
  afterEach(() => {
    document.head.replaceChildren();
    localStorage.clear();
  });

  // the flag as the storage module writes it, and as other writers may have left it
  it.each<[string, (() => void) | undefined, boolean]>([
    ['"true" in its envelope', () => setStorageSync('isLogin', 'true'), true],
    ['"true" without an envelope', () => localStorage.setItem('hz:isLogin', 'true'), true],
    ['"true" in an envelope with more fields', () => localStorage.setItem('hz:isLogin', '{"v":"true","at":1}'), true],
    ['"false" in its envelope', () => setStorageSync('isLogin', 'false'), false],
    ['missing', undefined, false],
    ['the boolean true in its envelope', () => setStorageSync('isLogin', true), false],
    ['"true" as a JSON text without an envelope', () => localStorage.setItem('hz:isLogin', '"true"'), false],
    ['"TRUE" without an envelope', () => localStorage.setItem('hz:isLogin', 'TRUE'), false],
    ['broken JSON', () => localStorage.setItem('hz:isLogin', '{"v":"true"'), false],
    ['a list', () => localStorage.setItem('hz:isLogin', '["true"]'), false],
  ])('login flag %s: the head adds one start\'s links, as the entry decides', (_case, store, signedIn) => {
    // The flag has to be stored before the script runs, since the script reads it once. The
    // "missing" case has no writer and leaves the storage empty.
    store?.();
    document.head.innerHTML = TEMPLATE;
    new Function(firstStartScript(['/assets/menu.js'], ['/assets/menu.css'], IMAGES, SIGNED_OUT_TEMPLATE))();
    // Holds the script's inlined test to the app's own function. For example `"true"` with its
    // quotes parses to a string, not an object, so the raw text with quotes is compared and fails;
    // the list is an object but has no `v`, so it fails the same way.
    expect(isSignedIn()).toBe(signedIn);
    expect(links()).toEqual(signedIn ? SIGNED_IN : SIGNED_OUT);
  });

  it('a storage that cannot be read is a signed-out start', () => {
    document.head.innerHTML = TEMPLATE;
    const getItem = vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('storage off');
    });
    // The real `getItem` is put back even when the script throws, so a failure here does not
    // spread to later tests.
    try {
      new Function(firstStartScript(['/assets/menu.js'], [], IMAGES, SIGNED_OUT_TEMPLATE))();
    } finally {
      getItem.mockRestore();
    }
    expect(links()).toEqual(SIGNED_OUT);
  });
});

describe('withFirstStartScript', () => {
  it('puts the script at the end of the head, after its template and the entry\'s style sheet', () => {
    const html = `<head><title>t</title><template id="${SIGNED_OUT_TEMPLATE}"><link href="/a"></template><script type="module" src="/e.js"></script><link rel="stylesheet" href="/e.css"></head><body></body>`;
    const out = withFirstStartScript(html, 'run()', SIGNED_OUT_TEMPLATE);
    // The script is inserted with indentation and a line break, so whitespace before each tag is
    // dropped before comparing.
    expect(out.replace(/\s+</g, '<')).toBe(
      `<head><title>t</title><template id="${SIGNED_OUT_TEMPLATE}"><link href="/a"></template><script type="module" src="/e.js"></script><link rel="stylesheet" href="/e.css"><script>run()</script></head><body></body>`,
    );
  });

  it('keeps a file name from ending the script early', () => {
    const out = withFirstStartScript(`<head><template id="t"></template></head>`, firstStartScript(['/a</script><b>.js'], [], [], 't'), 't');
    // The one match is the closing tag of the script element itself; the one in the file name is
    // written as `<\/script>`, which JavaScript reads as the same text.
    expect(out.match(/<\/script>/g)).toHaveLength(1);
  });

  it.each([
    ['no template', '<head></head>'],
    ['the template out of the head', `<head></head><body><template id="${SIGNED_OUT_TEMPLATE}"></template></body>`],
  ])('refuses a page with %s', (_case, html) => {
    // A text given to `toThrow` must occur in the message, so the error has to name the template's
    // id.
    expect(() => withFirstStartScript(html, 'run()', SIGNED_OUT_TEMPLATE)).toThrow(SIGNED_OUT_TEMPLATE);
  });
});

describe('startChunks in the page head', () => {
  type Head = { handler: (html: string, context: { bundle?: Record<string, Rollup.OutputChunk> }) => string };
  const PAGE = `<head><template id="${SIGNED_OUT_TEMPLATE}"></template></head>`;

  it('fetches the chunks of the groups the menu waits for and the chunks they import but the entry, and applies their style sheets in the order the entry loads them', () => {
    const { plugins } = startChunks([
      { name: 'services', roots: ['appServices.ts'], beforeMenu: true },
      { name: 'menu', roots: ['pages/option-tq/option-tq.vue'], beforeMenu: true },
      { name: 'signedIn', roots: ['common/app/signedIn.ts'] },
    ]);
    const [plugin, head] = plugins;
    // The base is given this time because the head plugin puts it before each file name:
    // `assets/menu.js` becomes `/assets/menu.js`.
    (plugin.configResolved as (config: { root: string; base: string }) => void)({ root: '/app', base: '/' });
    const src = '/app/src/';
    // The menu page imports `appServices.ts`, but the `services` group comes first and keeps it
    // together with `store/index.ts`.
    const modules: Record<string, { isEntry: boolean; importedIds: string[] }> = {
      [`${src}main.ts`]: { isEntry: true, importedIds: [] },
      [`${src}appServices.ts`]: { isEntry: false, importedIds: [`${src}store/index.ts`] },
      [`${src}store/index.ts`]: { isEntry: false, importedIds: [] },
      [`${src}pages/option-tq/option-tq.vue`]: { isEntry: false, importedIds: [`${src}appServices.ts`] },
      [`${src}common/app/signedIn.ts`]: { isEntry: false, importedIds: [] },
    };
    const build = { getModuleIds: () => Object.keys(modules).values(), getModuleInfo: (id: string) => modules[id] ?? null };
    (plugin.buildEnd as (this: typeof build) => void).call(build);
    const chunk = (fileName: string, moduleIds: string[], imports: string[], css: string[] = [], isEntry = false) =>
      ({ type: 'chunk', fileName, moduleIds, imports, isEntry, viteMetadata: { importedCss: new Set(css) } }) as unknown as Rollup.OutputChunk;
    // the menu's chunk first in the bundle: the sheets follow the groups' order, not the bundle's
    const bundle = {
      'assets/menu.js': chunk('assets/menu.js', [`${src}pages/option-tq/option-tq.vue`], ['assets/index.js', 'assets/kit.js', 'assets/services.js'], ['assets/menu.css']),
      'assets/index.js': chunk('assets/index.js', [`${src}main.ts`], [], ['assets/index.css'], true),
      'assets/kit.js': chunk('assets/kit.js', ['/app/node_modules/kit.mjs'], ['assets/index.js'], ['assets/kit.css']),
      'assets/services.js': chunk('assets/services.js', [`${src}appServices.ts`], ['assets/index.js', 'assets/store.js'], ['assets/services.css']),
      'assets/store.js': chunk('assets/store.js', [`${src}store/index.ts`], ['assets/index.js'], ['assets/store.css']),
      'assets/signedIn.js': chunk('assets/signedIn.js', [`${src}common/app/signedIn.ts`], ['assets/index.js'], ['assets/signedIn.css']),
    };
    const { handler } = head.transformIndexHtml as unknown as Head;
    const script = firstStartScript(
      ['/assets/services.js', '/assets/store.js', '/assets/menu.js', '/assets/kit.js'],
      ['/assets/store.css', '/assets/services.css', '/assets/kit.css', '/assets/menu.css'],
      menuTabIcons(appConfig, TABS_HIDDEN_AT_LAUNCH, '/'),
      SIGNED_OUT_TEMPLATE,
    );
    // Services and store chunks both rank 0 and keep their bundle order, the menu ranks 1, and the
    // kit comes in as the menu's import. A sheet follows those of its chunk's imports, so
    // `store.css` precedes `services.css` and `kit.css` precedes `menu.css`. The `signedIn` chunk
    // is left out because its group lacks `beforeMenu`.
    expect(handler(PAGE, { bundle })).toBe(withFirstStartScript(PAGE, script, SIGNED_OUT_TEMPLATE));
  });

  it('in the dev server, without a bundle: the script of the signed-out links alone', () => {
    const [, head] = startChunks().plugins;
    // With `apply` unset, Vite uses the plugin both when serving and when building.
    expect(head.apply).toBeUndefined();
    const { handler } = head.transformIndexHtml as unknown as Head;
    const script = firstStartScript([], [], menuTabIcons(appConfig, TABS_HIDDEN_AT_LAUNCH, '/'), SIGNED_OUT_TEMPLATE);
    // No earlier hook has run, so the base is still its default `/`. The script and sheet lists
    // are empty, while the tab pictures are still passed in.
    expect(handler(PAGE, {})).toBe(withFirstStartScript(PAGE, script, SIGNED_OUT_TEMPLATE));
  });
});

describe('menuTabIcons', () => {
  // One path has a leading slash and the other has none; both must come out under the base.
  const tab = (name: string, pagePath: string) => ({ text: name, pagePath, iconPath: `static/${name}.png`, selectedIconPath: `/static/${name}-on.svg` });
  // The third tab's page path starts with a slash while the entry path `pages/c` does not, so a
  // match there shows the slash is ignored.
  const config = (entryPagePath: string) =>
    ({ entryPagePath, tabBar: { list: [tab('a', 'pages/a'), tab('b', 'pages/b'), tab('c', '/pages/c')] } }) as unknown as AppConfig;

  // The numbers are positions in the tab list: hiding 1 and 2 leaves `a`, which is the entry page
  // and so shows its selected icon. An svg gets no `srcset`, a png gets the 1x to 3x files.
  it.each<[string, string, number[], FirstFrameImage[]]>([
    [
      'every tab, the entry page\'s selected',
      'pages/c',
      [],
      [
        { href: '/app/static/a.png', srcset: '/app/static/a.png 1x, /app/static/a@2x.png 2x, /app/static/a@3x.png 3x' },
        { href: '/app/static/b.png', srcset: '/app/static/b.png 1x, /app/static/b@2x.png 2x, /app/static/b@3x.png 3x' },
        { href: '/app/static/c-on.svg', srcset: undefined },
      ],
    ],
    ['no tab hidden at launch', 'pages/a', [1, 2], [{ href: '/app/static/a-on.svg', srcset: undefined }]],
    ['an entry page that is no tab', 'pages/z', [0, 2], [{ href: '/app/static/b.png', srcset: '/app/static/b.png 1x, /app/static/b@2x.png 2x, /app/static/b@3x.png 3x' }]],
  ])('%s', (_case, entry, hidden, expected) => {
    expect(menuTabIcons(config(entry), hidden, '/app/')).toEqual(expected);
  });
});
