/*
 * Checks which script files the plugin lists, by calling its hooks on a hand-made bundle instead
 * of running a build. Each test describes chunks by file name, static imports and entry flags;
 * `listOf` makes a bundle of them, sets the base, runs the bundle hook and parses the JSON it
 * emitted. The expected arrays are sorted, because the comparison minds order.
 */
import { describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { PAGE_SCRIPT_LIST, pageScriptList } from './pageScriptList';

function chunk(fileName: string, imports: string[], kind: { isEntry?: boolean; isDynamicEntry?: boolean } = {}): Rollup.OutputChunk {
  return { type: 'chunk', fileName, imports, isEntry: false, isDynamicEntry: false, ...kind } as Rollup.OutputChunk;
}

/** Runs the plugin's steps as the bundler would and gives the list it emits. */
function listOf(files: Rollup.OutputChunk[], base = '/'): string[] {
  const bundle = Object.fromEntries(files.map((file) => [file.fileName, file])) as Rollup.OutputBundle;
  const plugin = pageScriptList();
  // Must come before the handler, which puts this base in front of each file name.
  (plugin.configResolved as (config: { base: string }) => void)({ base });
  const emitted: { fileName: string; source: string }[] = [];
  const { handler } = plugin.generateBundle as { handler: (this: unknown, options: unknown, bundle: Rollup.OutputBundle) => void };
  // The handler emits through `this`, so a stub that collects the files stands in for the
  // bundler's context.
  handler.call({ emitFile: (file: { fileName: string; source: string }) => emitted.push(file) }, {}, bundle);
  expect(emitted.map((file) => file.fileName)).toEqual([PAGE_SCRIPT_LIST]);
  return JSON.parse(emitted[0].source) as string[];
}

describe('pageScriptList', () => {
  it('lists the pages and what they import, not what the entry brings nor chunks dropped from the build, each once', () => {
    // `page-a` imports the entry, so the walk reaches `index.js` and `vendor.js` too, and both are
    // then subtracted. `styles-only.js` is imported but has no chunk here, and nothing imports
    // `unused.js`.
    const files = [
      chunk('assets/index.js', ['assets/vendor.js'], { isEntry: true }),
      chunk('assets/vendor.js', []),
      chunk('assets/page-a.js', ['assets/index.js', 'assets/calendar.js', 'assets/shared.js'], { isDynamicEntry: true }),
      chunk('assets/page-b.js', ['assets/shared.js', 'assets/vendor.js', 'assets/styles-only.js'], { isDynamicEntry: true }),
      chunk('assets/calendar.js', ['assets/shared.js']),
      chunk('assets/shared.js', []),
      chunk('assets/unused.js', []),
    ];
    expect(listOf(files)).toEqual(['/assets/calendar.js', '/assets/page-a.js', '/assets/page-b.js', '/assets/shared.js']);
  });

  it('names the files under the base the app is served from', () => {
    const files = [chunk('assets/index.js', [], { isEntry: true }), chunk('assets/page.js', [], { isDynamicEntry: true })];
    expect(listOf(files, '/app/')).toEqual(['/app/assets/page.js']);
  });
});
