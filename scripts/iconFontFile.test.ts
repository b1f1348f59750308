/*
 * Runs the plugin's hooks by hand against fake bundles and a fake bundler context, then compares
 * the rewritten CSS, the emitted bytes and the resulting HTML. One helper drives only the bundle
 * step; the other also sets the base and transforms a page, in the order a build would, because
 * the later hooks read state that the earlier ones leave in the plugin instance.
 */
import { describe, expect, it } from 'vitest';
import type { Plugin, Rollup } from 'vite';
import { iconFontFile } from './iconFontFile';

/**
 * The plugin only decodes base64 and never parses the font, so a few bytes are enough to prove the
 * round trip.
 */
const FONT = Buffer.from([0x77, 0x4f, 0x46, 0x32, 0, 1, 2, 3]);

function sheet(fileName: string, source: string): Rollup.OutputAsset {
  return { type: 'asset', fileName, source } as Rollup.OutputAsset;
}

/** Runs the plugin's bundle step as the bundler would, with the files it emits under `emittedAt`. */
function build(bundle: Record<string, Rollup.OutputAsset>, emittedAt: string, plugin: Plugin = iconFontFile()) {
  const emitted: { name?: string; source: Uint8Array }[] = [];
  const context = {
    // `push` returns the new length, so the reference is the file's index: the first file gets
    // "0".
    emitFile: (file: { name?: string; source: Uint8Array }) => String(emitted.push(file) - 1),
    // The reference is ignored, so every font emitted in one run gets the same name.
    getFileName: () => emittedAt,
  };
  const hook = plugin.generateBundle as (this: unknown, options: unknown, bundle: Rollup.OutputBundle) => void;
  // The hook reaches `emitFile` and `getFileName` through `this`, hence `call`; it rewrites the
  // sheets in place, so callers look at their own bundle afterwards.
  hook.call(context, {}, bundle as unknown as Rollup.OutputBundle);
  return emitted;
}

/** The page the plugin makes of `html`, built at `base` from two sheets holding the font, of which the page links `linked`. */
function page(plugin: Plugin, base: string, linked: string[], html = '<template id="first"></template>'): string {
  // The base has to be set before the HTML step, which strips it from each href: with `/app/`,
  // `/app/assets/index.css` is looked up as `assets/index.css`.
  (plugin.configResolved as (config: { base: string }) => void)({ base });
  const inline = `src:url(data:font/woff2;charset=utf-8;base64,${FONT.toString('base64')})`;
  const bundle = { 'assets/index.css': sheet('assets/index.css', inline), 'assets/page.css': sheet('assets/page.css', inline) };
  let emitted = 0;
  // The counter moves when a name is asked for, so `index.css` gets `icon-font-0` and `page.css`
  // gets `icon-font-1`; a preload thus shows which sheet it came from.
  const context = { emitFile: () => String(emitted), getFileName: () => `assets/icon-font-${emitted++}.woff2` };
  (plugin.generateBundle as (this: unknown, options: unknown, bundle: Rollup.OutputBundle) => void).call(context, {}, bundle as unknown as Rollup.OutputBundle);
  const sheets = linked.map((href) => `<link rel="stylesheet" crossorigin href="${base}${href}">`).join('');
  const transform = plugin.transformIndexHtml as { handler: (html: string) => string };
  // The sheet links are cut out again, leaving only the template to compare.
  return transform.handler(html + sheets).replace(sheets, '');
}

const preload = (href: string) => `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin>`;

describe('iconFontFile', () => {
  it('moves the inlined font of a style sheet to a file beside it, named relative to the sheet', () => {
    const css = `@font-face{font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,${FONT.toString('base64')}) format("woff2")}.a{color:red}`;
    const bundle = { 'assets/index.css': sheet('assets/index.css', css), 'other.css': sheet('other.css', '.b{color:blue}') };
    const emitted = build(bundle, 'assets/icon-font-abc.woff2');
    expect(emitted).toHaveLength(1);
    expect(Buffer.from(emitted[0].source).equals(FONT)).toBe(true);
    expect(bundle['assets/index.css'].source).toBe('@font-face{font-family:vant-icon;src:url(icon-font-abc.woff2) format("woff2")}.a{color:red}');
    expect(bundle['other.css'].source).toBe('.b{color:blue}');
  });

  it('names the font from a sheet in another folder', () => {
    const bundle = { 'css/app.css': sheet('css/app.css', `src:url(data:font/woff2;charset=utf-8;base64,${FONT.toString('base64')})`) };
    build(bundle, 'assets/icon-font-abc.woff2');
    // The path is worked out from the sheet's folder: from `css` to `assets/icon-font-abc.woff2`
    // takes one step up.
    expect(bundle['css/app.css'].source).toBe('src:url(../assets/icon-font-abc.woff2)');
  });

  it.each([
    { base: '/', linked: ['assets/index.css'], made: `<template id="first">${preload('/assets/icon-font-0.woff2')}</template>` },
    { base: '/app/', linked: ['assets/index.css'], made: `<template id="first">${preload('/app/assets/icon-font-0.woff2')}</template>` },
    // a page's own sheet is not the start's: its font waits for that page
    { base: '/', linked: [], made: '<template id="first"></template>' },
  ])('puts the preload of the font of each sheet the page links in the given template (base $base, links $linked)', ({ base, linked, made }) => {
    // Each case takes a new plugin, since the base and the sheet-to-font map live in the instance.
    expect(page(iconFontFile({ preloadTemplate: 'first' }), base, linked)).toBe(made);
  });

  it('preloads nothing unless asked, nor without the template', () => {
    expect(page(iconFontFile(), '/', ['assets/index.css'])).toBe('<template id="first"></template>');
    expect(page(iconFontFile({ preloadTemplate: 'first' }), '/', ['assets/index.css'], '<template id="other"></template>')).toBe('<template id="other"></template>');
  });
});
