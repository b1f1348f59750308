import type { Plugin, Rollup } from 'vite';

/** Where the build writes the list, under the app's base. */
export const PAGE_SCRIPT_LIST = 'page-scripts.json';

/** The chunk and every chunk it imports statically, by file name. */
function withStaticImports(bundle: Rollup.OutputBundle, chunk: Rollup.OutputChunk, into = new Set<string>()): Set<string> {
  if (into.has(chunk.fileName)) return into;
  into.add(chunk.fileName);
  for (const file of chunk.imports) {
    const imported = bundle[file];
    if (imported?.type === 'chunk') withStaticImports(bundle, imported, into);
  }
  return into;
}

/**
 * Lists the script files that the app loads on demand (its pages and what they import), without those the entry
 * loads itself: the runtime fetches and compiles them in the background without running them, so that a page
 * opens without the network, and runs a page's code only when the user is not typing.
 */
export function pageScriptList(): Plugin {
  let base = '/';
  return {
    name: 'hz-page-script-list',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    // after the bundler has dropped the chunks that held only styles
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((file): file is Rollup.OutputChunk => file.type === 'chunk');
        const withEntry = new Set<string>();
        for (const entry of chunks.filter((chunk) => chunk.isEntry)) withStaticImports(bundle, entry, withEntry);
        const onDemand = new Set<string>();
        for (const chunk of chunks.filter((each) => each.isDynamicEntry)) withStaticImports(bundle, chunk, onDemand);
        const files = [...onDemand].filter((file) => !withEntry.has(file)).sort();
        this.emitFile({ type: 'asset', fileName: PAGE_SCRIPT_LIST, source: JSON.stringify(files.map((file) => `${base}${file}`)) });
      },
    },
  };
}
