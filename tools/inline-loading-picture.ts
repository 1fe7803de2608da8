// The page's own loading picture comes inside the page, as a data address. The page's first
// screen is that picture; asked for as a file of its own it waited on a slow link for a
// connection and then shared the line with the script parts and the boot set, which the page asks
// for at the same moment (1.3 s on 3G, where the page itself takes 0.35 s).
import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

/** The picture's address as the page writes it. */
export const LOADING_PICTURE = './img/loading_logo.png';

export function inlineLoadingPicture(): Plugin {
  let root = '';
  return {
    name: 'inline-loading-picture',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      // before the build hands the page's own files on as built files
      order: 'pre',
      handler(html, ctx) {
        if (path.basename(ctx.filename) !== 'index.html') return html;
        const attribute = `src="${LOADING_PICTURE}"`;
        if (html.split(attribute).length !== 2) throw new Error(`inline-loading-picture: the page names ${LOADING_PICTURE} not once`);
        const data = fs.readFileSync(path.resolve(root, LOADING_PICTURE)).toString('base64');
        return html.replace(attribute, `src="data:image/png;base64,${data}"`);
      },
    },
  };
}
