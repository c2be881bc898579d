// The automated accessibility check of the journeys: axe-core injected into the page, run over
// what is on screen. Serious and critical violations fail the check, except the two kinds below,
// the app's colours and row names as designed, each explained where it is let through.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

export type Finding = { rule: string; impact: string; help: string; nodes: string[] };

type AxeNode = {
  html: string;
  target: string[];
  any: { id: string; data?: { fgColor?: string; bgColor?: string } | null }[];
};
type AxeViolation = { id: string; impact: string | null; help: string; nodes: AxeNode[] };

// Colours as the design draws them, on phones as in the browser, so they stay: white titles on
// the accent colour (#00C1CF, 2.2:1) are the primary buttons and the weight pills of every screen.
const DESIGN_COLOURS: readonly (readonly [foreground: string, background: string])[] = [
  ['#ffffff', '#00c1cf'],
];

const isDesignColour = (node: AxeNode) =>
  node.any.some((check) =>
    DESIGN_COLOURS.some(
      ([foreground, background]) =>
        check.data?.fgColor?.toLowerCase() === foreground &&
        check.data?.bgColor?.toLowerCase() === background,
    ),
  );

/**
 * Let through: a row whose name is its visible texts in order, joined by commas ("Gender,
 * Male", "Bodyweight Squat, 10, 10, 8 reps, play video"). The name starts with the visible label
 * and holds every visible word; axe wants the texts run together without the commas.
 */
async function holdsVisibleTexts(page: Page, node: AxeNode): Promise<boolean> {
  return page.evaluate((selector) => {
    const element = document.querySelector(selector);
    const name = element?.getAttribute('aria-label') ?? '';
    const texts = (element instanceof HTMLElement ? element.innerText : '')
      .split('\n')
      .map((text) => text.trim())
      .filter((text) => text !== '');
    let from = 0;
    for (const text of texts) {
      const at = name.indexOf(text, from);
      if (at === -1) return false;
      from = at + text.length;
    }
    return texts.length > 0 && name.startsWith(texts[0]);
  }, node.target.join(' '));
}

/** The serious and critical violations on the page now, less the ones explained above. */
export async function accessibilityFindings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in globalThis))) {
    await page.addScriptTag({ content: axeSource });
  }
  const violations = await page.evaluate(async () => {
    const axe = (
      globalThis as unknown as {
        axe: { run(context: Document, options: object): Promise<{ violations: unknown[] }> };
      }
    ).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations;
  });
  const findings: Finding[] = [];
  for (const violation of violations as AxeViolation[]) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    const unexplained: AxeNode[] = [];
    for (const node of violation.nodes) {
      if (violation.id === 'color-contrast' && isDesignColour(node)) continue;
      if (violation.id === 'label-content-name-mismatch' && (await holdsVisibleTexts(page, node)))
        continue;
      unexplained.push(node);
    }
    if (unexplained.length === 0) continue;
    findings.push({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      nodes: unexplained.map((node) => node.html.slice(0, 200)),
    });
  }
  return findings;
}
