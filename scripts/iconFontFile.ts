import { posix } from 'node:path';
import type { Plugin } from 'vite';

const INLINE_WOFF2 = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/g;
const LINKED_SHEET = /<link\b[^>]*\brel="stylesheet"[^>]*\bhref="([^"]+)"/g;

/**
 * The UI kit's icon font comes inlined in its style sheet (a base64 WOFF2 of about 25 KB gzip), so every start
 * waited for it before the first frame. The build moves it to a file of its own, fetched in binary. With
 * `preloadTemplate`, the id of a `<template>` of the page, a page whose own style sheet holds the font gets its
 * preload link in that template, whose links the page adds when its first page draws icons: found only by the first
 * layout, the font came after that layout and the page was laid out again for it, just after the first frame.
 */
export function iconFontFile({ preloadTemplate }: { preloadTemplate?: string } = {}): Plugin {
  /** The font file each style sheet names, by the sheet's file name. */
  const fontOf = new Map<string, string>();
  let base = '/';
  return {
    name: 'hz-icon-font-file',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    generateBundle(_options, bundle) {
      for (const sheet of Object.values(bundle)) {
        if (sheet.type !== 'asset' || !sheet.fileName.endsWith('.css')) continue;
        const css = String(sheet.source);
        if (!css.includes('data:font/woff2')) continue;
        sheet.source = css.replace(INLINE_WOFF2, (_match, base64: string) => {
          const font = this.getFileName(this.emitFile({ type: 'asset', name: 'icon-font.woff2', source: Buffer.from(base64, 'base64') }));
          fontOf.set(sheet.fileName, font);
          return `url(${posix.relative(posix.dirname(sheet.fileName), font)})`;
        });
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const template = preloadTemplate && new RegExp(`(<template id="${preloadTemplate}">)`).exec(html);
        if (!template) return html;
        const fonts = new Set<string>();
        for (const [, href] of html.matchAll(LINKED_SHEET)) {
          const font = href.startsWith(base) ? fontOf.get(href.slice(base.length)) : undefined;
          if (font) fonts.add(font);
        }
        // a font is fetched without credentials, and a preload is used only by a request of the same mode
        const links = [...fonts].map((font) => `<link rel="preload" href="${base}${font}" as="font" type="font/woff2" crossorigin>`);
        return html.slice(0, template.index + template[1].length) + links.join('') + html.slice(template.index + template[1].length);
      },
    },
  };
}
