// The exported page, finished: the splash shows the app's name, and the start-up chunks
// (src/root/startApp, src/root/startScreens), which the page asks for only once its first scripts
// have run, are fetched beside them by preload hints instead of after them.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const JS_DIR = '_expo/static/js/web';
const START_CHUNKS = /^(startApp|startScreens)-[0-9a-f]+\.js$/;
// A hint left by an earlier run of the step, for a chunk of that build.
const START_HINT = /\s*<link rel="preload" as="script" href="\/_expo\/static\/js\/web\/(startApp|startScreens)-[0-9a-f]+\.js" \/>/g;
// The export fills the title from the app's name; the splash in the body keeps the mark.
const NAME_MARK = '%WEB_TITLE%';

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char] ?? char);

/** Writes dist/index.html again; returns the preloaded chunks' addresses. */
export function finishPage(dist: string, appName: string): string[] {
  const page = path.join(dist, 'index.html');
  let html = readFileSync(page, 'utf8').split(NAME_MARK).join(escapeHtml(appName)).replace(START_HINT, '');
  const hrefs = readdirSync(path.join(dist, JS_DIR))
    .filter((file) => START_CHUNKS.test(file))
    .sort()
    .map((file) => `/${JS_DIR}/${file}`);
  const hints = hrefs.map((href) => `<link rel="preload" as="script" href="${href}" />\n  `).join('');
  html = html.replace('</head>', `${hints}</head>`);
  writeFileSync(page, html);
  return hrefs;
}
