// axe-core in the page: what a screen-reader and keyboard audit finds on the screen now showing.
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export type Finding = {
  rule: string;
  impact: string;
  help: string;
  nodes: { target: string; html: string; detail: string }[];
};

type AxeNode = {
  target: unknown[];
  html: string;
  failureSummary?: string;
  any: { data?: unknown }[];
};
type AxeResult = { id: string; impact?: string | null; help: string; nodes: AxeNode[] };

/** Runs axe on the page as it stands (our own document only: a shop page in a frame is the shop's). */
export async function audit(page: Page): Promise<Finding[]> {
  const hasAxe = await page.evaluate(() => 'axe' in window);
  if (!hasAxe) await page.addScriptTag({ content: AXE_SOURCE });
  const violations = await page.evaluate(async () => {
    type Axe = { run(context: unknown, options: unknown): Promise<{ violations: unknown[] }> };
    const axe = (window as unknown as { axe: Axe }).axe;
    const result = await axe.run(document, { iframes: false, resultTypes: ['violations'] });
    return result.violations;
  });
  return (violations as AxeResult[]).map((violation) => ({
    rule: violation.id,
    impact: violation.impact ?? 'minor',
    help: violation.help,
    nodes: violation.nodes.map((node) => ({
      target: node.target.map(String).join(' '),
      html: node.html.slice(0, 200),
      detail: contrastDetail(node) ?? (node.failureSummary ?? '').split('\n').slice(1).join(' ').trim(),
    })),
  }));
}

type ContrastData = { fgColor?: string; bgColor?: string; contrastRatio?: number; fontSize?: string; fontWeight?: string };

function contrastDetail(node: AxeNode): string | undefined {
  const data = node.any[0]?.data as ContrastData | undefined;
  if (!data || typeof data !== 'object' || data.fgColor === undefined) return undefined;
  return `${data.fgColor} on ${data.bgColor}, ${data.contrastRatio}:1, ${data.fontSize} ${data.fontWeight}`;
}

export type Tally = Map<string, { impact: string; nodes: number; screens: Set<string> }>;

export function addToTally(tally: Tally, screen: string, findings: Finding[]): void {
  for (const finding of findings) {
    const entry = tally.get(finding.rule) ?? { impact: finding.impact, nodes: 0, screens: new Set<string>() };
    entry.nodes += finding.nodes.length;
    entry.screens.add(screen);
    tally.set(finding.rule, entry);
  }
}

export function printTally(title: string, tally: Tally): void {
  const rows = [...tally.entries()].sort(([a], [b]) => a.localeCompare(b));
  console.log(`\n${title}`);
  if (rows.length === 0) {
    console.log('  no violations');
    return;
  }
  console.log(`  ${'rule'.padEnd(28)} ${'impact'.padEnd(9)} ${'nodes'.padStart(5)}  screens`);
  for (const [rule, entry] of rows) {
    console.log(`  ${rule.padEnd(28)} ${entry.impact.padEnd(9)} ${String(entry.nodes).padStart(5)}  ${[...entry.screens].join(', ')}`);
  }
}

export type ControlFinding = { problem: string; html: string; name: string };

/**
 * What axe does not look at: every control in the tab order has a role and a name a Russian
 * screen reader can say (no "sideMenu", "close", "Go back"), offers a finger 44×44 at least, and
 * none sits beside the display, as the closed drawer's entries did.
 */
export async function checkControls(page: Page): Promise<ControlFinding[]> {
  // tsx names the helpers below through a __name call that the page does not have.
  await page.evaluate('globalThis.__name = globalThis.__name || ((fn) => fn)');
  return page.evaluate(() => {
    const TABBABLE = 'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';
    const ROLE_OF_TAG: Record<string, string> = { A: 'link', BUTTON: 'button', INPUT: 'textbox', SELECT: 'combobox', TEXTAREA: 'textbox' };
    const ENGLISH = /\b(go|back|close|open|drawer|menu|search|show|navigation|button|increment|decrement)\b/i;
    const ID_LIKE = /^[a-z]+([A-Z][a-z]*)*$/;
    const findings: { problem: string; html: string; name: string }[] = [];

    const textOf = (element: Element): string => {
      const label = element.getAttribute('aria-label');
      if (label !== null) return label.trim();
      const labelledBy = element.getAttribute('aria-labelledby');
      if (labelledBy) return labelledBy.split(/\s+/).map((id) => document.getElementById(id)?.textContent ?? '').join(' ').trim();
      if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) {
        const forLabel = element.id ? document.querySelector(`label[for="${element.id}"]`)?.textContent : null;
        return (forLabel ?? element.placeholder ?? '').trim();
      }
      const alts = Array.from(element.querySelectorAll('img[alt]')).map((img) => img.getAttribute('alt') ?? '');
      return `${element.textContent ?? ''} ${alts.join(' ')}`.trim();
    };

    // A control beside the display is fine inside a scroller that brings it in (a carousel).
    const isBroughtInByScroller = (element: Element): boolean => {
      for (let up = element.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (/(auto|scroll)/.test(style.overflowX) && up.scrollWidth > up.clientWidth) {
          const box = up.getBoundingClientRect();
          return box.right > 0 && box.left < window.innerWidth;
        }
      }
      return false;
    };

    for (const element of Array.from(document.querySelectorAll<HTMLElement>(TABBABLE))) {
      if (element.closest('[inert]') || !element.checkVisibility({ visibilityProperty: true })) continue;
      if (element.tagName === 'IFRAME') continue;
      const html = element.outerHTML.slice(0, 160);
      const role = element.getAttribute('role') ?? ROLE_OF_TAG[element.tagName];
      const name = textOf(element);
      if (!role) findings.push({ problem: 'no role', html, name });
      if (name === '') findings.push({ problem: 'no name', html, name });
      else if (!/[а-яё]/i.test(name) && (ENGLISH.test(name) || ID_LIKE.test(name))) findings.push({ problem: 'named in English', html, name });
      const box = element.getBoundingClientRect();
      // A check box or switch counts with the label it sits in, which takes the same touch.
      const target = element.closest('label')?.getBoundingClientRect() ?? box;
      if (Math.round(target.width) < 44 || Math.round(target.height) < 44) {
        findings.push({ problem: 'under 44×44', html, name: `${name} ${Math.round(target.width)}×${Math.round(target.height)}` });
      }
      if ((box.right <= 0 || box.left >= window.innerWidth) && !isBroughtInByScroller(element)) {
        findings.push({ problem: 'beside the display, yet in the tab order', html, name });
      }
    }
    return findings;
  });
}
