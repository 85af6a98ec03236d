/*
 * Prints how axe-core's label-content-name-mismatch rule judges four aria-label spellings on a
 * button with visible text and an aria-hidden count.
 */
import { chromium } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { chromiumPath } from './stand';
(async () => {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] });
  const page = await browser.newPage();
  const html = (label: string) => `<button aria-label="${label}" style="display:flex"><div>Корзина</div><div aria-hidden="true" style="position:absolute">11</div></button>`;
  for (const label of ['Корзина, 11 шт.', 'Корзина 11 шт.', 'Корзина 11', 'Корзина11']) {
    await page.setContent(`<html lang="ru"><body><main>${html(label)}</main></body></html>`);
    await page.addScriptTag({ content: readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8') });
    // Naming the rule in runOnly runs it although axe leaves it off by default. `violations` has
    // one entry per failed rule, so the result is 0 or 1.
    const r = await page.evaluate(async () => (await (window as any).axe.run(document, { runOnly: ['label-content-name-mismatch'] })).violations.length);
    console.log(label, r);
  }
  await browser.close();
})();
