/*
 * Checks the build plugin that puts the compile marker on top of chosen chunks, without running a
 * real build. Small hand-made bundles go through the plugin's hook, which changes their objects in
 * place, so the tests then read the same objects again. One test covers the entry with its source
 * maps, the other the chunks picked by file name.
 */
import { describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { COMPILE_ALL, entryCompileHint } from './entryCompileHint';

/**
 * Calls the hook's handler directly, with an empty context and empty options, as it uses neither.
 * Leaving out runsAtOnce passes undefined, so the plugin's own default applies and only entries
 * are marked.
 */
function generate(bundle: Record<string, unknown>, runsAtOnce?: (fileName: string) => boolean): void {
  const hook = entryCompileHint(runsAtOnce).generateBundle as { handler: (options: unknown, bundle: Rollup.OutputBundle) => void };
  hook.handler.call({}, {}, bundle as Rollup.OutputBundle);
}

describe('entryCompileHint', () => {
  it('marks the entry on its first line and moves its source map one line down; other chunks stay', () => {
    const entry = { type: 'chunk', isEntry: true, fileName: 'assets/index.js', code: 'const a=1;\nrun(a);', map: { mappings: 'AAAA;AACA' } };
    const page = { type: 'chunk', isEntry: false, fileName: 'assets/page.js', code: 'page();', map: null };
    // The plugin looks this asset up under the chunk's file name plus '.map', so the bundle key
    // below must match it.
    const mapFile = { type: 'asset', fileName: 'assets/index.js.map', source: JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }) };
    generate({ 'assets/index.js': entry, 'assets/page.js': page, 'assets/index.js.map': mapFile });
    expect(entry.code).toBe(`${COMPILE_ALL}\nconst a=1;\nrun(a);`);
    // In a source map each semicolon ends one generated line, so the leading one stands for the
    // marker's line, which has no source.
    expect(entry.map.mappings).toBe(';AAAA;AACA');
    expect(JSON.parse(mapFile.source)).toEqual({ version: 3, mappings: ';AAAA;AACA' });
    expect(page.code).toBe('page();');
  });

  it('marks the chunks that run at once as well, and no other', () => {
    // With isEntry false, only the file name test can get a chunk marked.
    const chunk = (fileName: string) => ({ type: 'chunk', isEntry: false, fileName, code: 'run();', map: null });
    const services = chunk('assets/services.js');
    const page = chunk('assets/page.js');
    generate({ 'assets/services.js': services, 'assets/page.js': page }, (fileName) => fileName === 'assets/services.js');
    expect([services.code, page.code]).toEqual([`${COMPILE_ALL}\nrun();`, 'run();']);
  });
});
