// The exported page, finished: the splash shows the app's name, and the start-up chunk
// (src/app/startApp), which the page asks for only once its first scripts have run, is fetched
// beside them by a preload hint instead of after them.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const JS_DIR = '_expo/static/js/web';
const START_CHUNK = /^startApp-[0-9a-f]+\.js$/;
// A hint left by an earlier run of the step, for the chunk of that build.
const START_HINT = /\s*<link rel="preload" as="script" href="\/_expo\/static\/js\/web\/startApp-[0-9a-f]+\.js" \/>/g;
// The export fills the title from the app's name; the splash in the body keeps the mark.
const NAME_MARK = '%WEB_TITLE%';

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char] ?? char);

/** Writes dist/index.html again; returns the preloaded chunk's address, or null when the export has none. */
export function finishPage(dist: string, appName: string): string | null {
  const page = path.join(dist, 'index.html');
  let html = readFileSync(page, 'utf8').split(NAME_MARK).join(escapeHtml(appName)).replace(START_HINT, '');
  const chunk = readdirSync(path.join(dist, JS_DIR)).find((file) => START_CHUNK.test(file));
  const href = chunk ? `/${JS_DIR}/${chunk}` : null;
  if (href) html = html.replace('</head>', `  <link rel="preload" as="script" href="${href}" />\n  </head>`);
  writeFileSync(page, html);
  return href;
}
