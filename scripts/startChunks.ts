import { join } from 'node:path';
import type { Plugin, Rollup } from 'vite';
import { appConfig } from '../src/pages.config.js';
import { TABS_HIDDEN_AT_LAUNCH } from '../src/common/app/launchTabs.js';
import { iconRatios, tabIconUrl } from '../src/runtime/pages/tabBar.js';
import type { AppConfig } from '../src/runtime/pages/types.js';

/** A part of the app that a signed-in start loads at once, and the modules it is loaded through. */
export interface StartGroup {
  name: string;
  roots: string[];
  /** The function menu's first frame waits for it on a signed-in start. */
  beforeMenu?: boolean;
}

/**
 * In the order a signed-out start loads them after its login page is drawn, each in an idle moment of its own (see
 * `main.ts`): the store, the HTTP layer, the rest of the services with the root's hooks; then the function menu and
 * the services a signed-in user needs.
 */
export const START_GROUPS: StartGroup[] = [
  { name: 'store', roots: ['store/index.ts'], beforeMenu: true },
  { name: 'http', roots: ['common/http.interceptor.ts'], beforeMenu: true },
  // the root's hooks are a kilobyte, bound right after the services: a chunk of their own was one more fetch and compile
  { name: 'services', roots: ['appServices.ts', 'appRoot.ts'], beforeMenu: true },
  { name: 'menu', roots: ['pages/option-tq/option-tq.vue'], beforeMenu: true },
  { name: 'signedIn', roots: ['common/app/signedIn.ts', 'pages/my/js/my.ts'] },
];

/**
 * Each module of a group's static closure that neither the entries' closure nor an earlier group holds, with the
 * name of its group.
 */
export function groupModules(entries: string[], groups: StartGroup[], importsOf: (id: string) => readonly string[]): Map<string, string> {
  const closure = (roots: string[], into = new Set<string>()): Set<string> => {
    const queue = [...roots];
    for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
      if (into.has(id)) continue;
      into.add(id);
      queue.push(...importsOf(id));
    }
    return into;
  };
  const taken = closure(entries);
  const named = new Map<string, string>();
  for (const { name, roots } of groups) {
    for (const id of closure(roots)) {
      if (taken.has(id)) continue;
      taken.add(id);
      named.set(id, name);
    }
  }
  return named;
}

/** A picture the menu's first frame draws: its file and, for an `<img>` with one, the same `srcset`. */
export interface FirstFrameImage {
  href: string;
  srcset?: string;
}

/** The tab bar's pictures in the menu's first frame: each tab shown at launch, the menu's own tab selected. */
export function menuTabIcons(config: AppConfig, hiddenAtLaunch: readonly number[], base: string): FirstFrameImage[] {
  return config.tabBar.list.flatMap((tab, index) => {
    if (hiddenAtLaunch.includes(index)) return [];
    const href = tabIconUrl(base, tab, tab.pagePath.replace(/^\//, '') === config.entryPagePath);
    return [{ href, srcset: iconRatios(href) }];
  });
}

/** The id of index.html's template of the links a signed-out start adds. */
export const SIGNED_OUT_TEMPLATE = 'signed-out-first';

/** The storage key of the login flag, as the storage module keeps it (checked against that module in the tests). */
const LOGIN_FLAG_KEY = 'hz:isLogin';

/**
 * The page head's one script of the start: it decides once whether the start is signed in, by the test of
 * `src/common/app/firstPage.ts` on the text the storage module keeps (its envelope unwrapped as the module unwraps
 * it, a text without one taken as it stands), and adds the links of that start alone. Signed out: the links of the
 * page's template of that id, what the login page draws. Signed in: the scripts the menu's first frame waits for,
 * fetched while the entry still downloads and compiles, their style sheets, applied before the entry runs (added
 * by the entry's loads, each held the entry's run and had the page styled again in it), and the pictures of the
 * menu's first frame (asked for by its tab bar as it mounted, their answers came just before that frame and held
 * it). A storage it cannot read is a signed-out start, as the entry would find it.
 */
export function firstStartScript(scripts: string[], sheets: string[], images: FirstFrameImage[], signedOutTemplate: string): string {
  const links = [
    ...scripts.map((href) => ['modulepreload', href]),
    ...sheets.map((href) => ['stylesheet', href]),
    ...images.map(({ href, srcset }) => ['image', href, srcset ?? '']),
  ];
  return (
    `(function(){var signedIn=false;try{var raw=localStorage.getItem(${JSON.stringify(LOGIN_FLAG_KEY)}),value=raw;` +
    `try{var envelope=JSON.parse(raw);if(envelope&&typeof envelope==="object"&&"v"in envelope)value=envelope.v}catch(notJson){}` +
    `signedIn=value==="true"}catch(noStorage){}` +
    `if(!signedIn){var template=document.getElementById(${JSON.stringify(signedOutTemplate)});if(template)document.head.append(template.content.cloneNode(true));return}` +
    `for(var link of ${JSON.stringify(links)}){var l=document.createElement("link");` +
    // a picture is fetched as its <img> fetches it, without credentials' mode, at the ratio the <img> picks
    `if(link[0]==="image"){l.rel="preload";l.as="image";if(link[2])l.setAttribute("imagesrcset",link[2])}else{l.rel=link[0];l.crossOrigin=""}` +
    `l.href=link[1];document.head.appendChild(l)}})()`
  );
}

/**
 * Puts the script at the end of the head, after its template and the entry's own style sheet, so that the sheets it
 * adds come after that one, where the entry's loads put them.
 */
export function withFirstStartScript(html: string, script: string, signedOutTemplate: string): string {
  const template = html.indexOf(`<template id="${signedOutTemplate}">`);
  const end = html.indexOf('</head>');
  if (template < 0 || end < template) throw new Error(`index.html has no <template id="${signedOutTemplate}"> in its head`);
  // a "</script" in a file name would end the script early
  return `${html.slice(0, end)}  <script>${script.replaceAll('</', '<\\/')}</script>\n  ${html.slice(end)}`;
}

/**
 * The files of the chunks holding the menu's groups, with the chunks they import (the entry's aside), and the style
 * sheets of those chunks in the order the entry's loads of the groups append them: group by group, each chunk's
 * imports' sheets before its own, as the bundler lists a dynamic import's files to fetch with it.
 */
function menuFiles(bundle: Rollup.OutputBundle, groupOf: (chunk: Rollup.OutputChunk) => number, base: string) {
  const chunks = Object.values(bundle).filter((file): file is Rollup.OutputChunk => file.type === 'chunk');
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const held = chunks.filter((chunk) => groupOf(chunk) >= 0).sort((a, b) => groupOf(a) - groupOf(b));
  const scripts = new Set(held.flatMap((chunk) => [chunk.fileName, ...chunk.imports]).filter((file) => !byName.get(file)?.isEntry));
  const sheets = new Set<string>();
  const visited = new Set<string>();
  const addSheets = (file: string) => {
    const chunk = byName.get(file);
    if (!chunk || chunk.isEntry || visited.has(file)) return;
    visited.add(file);
    chunk.imports.forEach(addSheets);
    for (const sheet of chunk.viteMetadata?.importedCss ?? []) sheets.add(sheet);
  };
  held.forEach((chunk) => addSheets(chunk.fileName));
  return { scripts: [...scripts].map((file) => base + file), sheets: [...sheets].map((file) => base + file) };
}

/**
 * The chunks of a signed-in start. Left to the bundler, the modules of the services, the root's hooks, the function
 * menu and the signed-in services fell into some sixty chunks by which pages share them, and the start fetched,
 * compiled and ran them one by one before the menu could draw; here each group is one chunk. With any group of its
 * own the bundler no longer keeps what the entry shares with the pages in the entry, so the entry's modules are a
 * group too. `loadsAtOnce` tells the chunks whose imports are fetched in parallel with them, not one level at a time.
 */
export function startChunks(groups: StartGroup[] = START_GROUPS): {
  /** The chunks of the build, and the page head's script (in the dev server too, without the menu's files). */
  plugins: Plugin[];
  codeSplitting: Rollup.OutputOptions['codeSplitting'];
  loadsAtOnce: (file: string) => boolean;
} {
  let named = new Map<string, string>();
  let src = 'src';
  let base = '/';
  const beforeMenu = groups.filter((group) => group.beforeMenu).map((group) => group.name);
  const files = new Set<string>();
  const plugin: Plugin = {
    name: 'hz-start-chunks',
    apply: 'build',
    configResolved(config) {
      src = join(config.root, 'src');
      base = config.base;
    },
    buildEnd() {
      const ids = [...this.getModuleIds()];
      const entries = ids.filter((id) => this.getModuleInfo(id)?.isEntry);
      const rooted = groups.map((group) => ({ ...group, roots: group.roots.map((root) => join(src, root)) }));
      named = groupModules(entries, rooted, (id) => this.getModuleInfo(id)?.importedIds ?? []);
    },
    // before the bundler writes each dynamic import's list of files to fetch with it
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        files.clear();
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.moduleIds.some((id) => named.has(id))) files.add(chunk.fileName);
        }
      },
    },
  };
  const head: Plugin = {
    name: 'hz-first-start-head',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        // the first of the groups the menu waits for that the chunk holds, in the order the start loads them; -1 for none
        const groupOf = (chunk: Rollup.OutputChunk) => {
          const held = chunk.moduleIds.map((id) => beforeMenu.indexOf(named.get(id) ?? '')).filter((at) => at >= 0);
          return held.length ? Math.min(...held) : -1;
        };
        const { scripts, sheets } = bundle ? menuFiles(bundle, groupOf, base) : { scripts: [], sheets: [] };
        const images = menuTabIcons(appConfig, TABS_HIDDEN_AT_LAUNCH, base);
        return withFirstStartScript(html, firstStartScript(scripts, sheets, images, SIGNED_OUT_TEMPLATE), SIGNED_OUT_TEMPLATE);
      },
    },
  };
  return {
    plugins: [plugin, head],
    codeSplitting: {
      groups: [
        { name: 'index', tags: ['$initial'] },
        { name: (id: string) => named.get(id) ?? null, debugName: 'signed-in start', includeDependenciesRecursively: false },
      ],
    },
    loadsAtOnce: (file) => files.has(file),
  };
}
