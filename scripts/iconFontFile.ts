import { posix } from 'node:path';
import type { Plugin } from 'vite';

const INLINE_WOFF2 = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/g;

/**
 * The UI kit's icon font comes inlined in its style sheet (a base64 WOFF2 of about 25 KB gzip), so every start
 * waited for it before the first frame. The build moves it to a file of its own: the browser fetches it, in binary,
 * once a page draws its first icon.
 */
export function iconFontFile(): Plugin {
  return {
    name: 'hz-icon-font-file',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const sheet of Object.values(bundle)) {
        if (sheet.type !== 'asset' || !sheet.fileName.endsWith('.css')) continue;
        const css = String(sheet.source);
        if (!css.includes('data:font/woff2')) continue;
        sheet.source = css.replace(INLINE_WOFF2, (_match, base64: string) => {
          const font = this.getFileName(this.emitFile({ type: 'asset', name: 'icon-font.woff2', source: Buffer.from(base64, 'base64') }));
          return `url(${posix.relative(posix.dirname(sheet.fileName), font)})`;
        });
      }
    },
  };
}
