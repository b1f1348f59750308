import type { Plugin } from 'vite';

/** The marker, on a script's first line, that asks V8 to compile all its functions at once, not each at its first call. */
export const COMPILE_ALL = '//# allFunctionsCalledOnLoad';

/**
 * Nearly everything in the entry chunk runs while the app starts, so V8 compiles it all up front (in the
 * background where it can) instead of stopping at each function's first call: measured at 4× CPU slow-down, the
 * login page is up about 130 ms sooner. Only the entry and the chunks
 * `runsAtOnce` names (those a signed-in start runs with it): pages load in the background and open one at a time.
 * Written last, as V8 reads the marker only on the first line (the bundler's own preload table goes above).
 */
export function entryCompileHint(runsAtOnce: (fileName: string) => boolean = () => false): Plugin {
  return {
    name: 'hz-entry-compile-hint',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !(chunk.isEntry || runsAtOnce(chunk.fileName))) continue;
          chunk.code = `${COMPILE_ALL}\n${chunk.code}`;
          // a source map follows its code one line down
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
          const mapFile = bundle[`${chunk.fileName}.map`];
          if (mapFile?.type === 'asset') {
            const map = JSON.parse(String(mapFile.source)) as { mappings: string };
            mapFile.source = JSON.stringify({ ...map, mappings: `;${map.mappings}` });
          }
        }
      },
    },
  };
}
