/* The accessibility check of each screen a journey visits: axe-core runs in the page and the
 * journey fails on any violation of impact "serious" or "critical", listed one by one. */
import { AssertionError } from 'node:assert';

import axe from 'axe-core';
import type { Page } from 'playwright-core';

const FAILING: readonly string[] = ['serious', 'critical'];

/**
 * Text and background colours that the palette prescribes together although they fall short of
 * the 4.5:1 contrast that normal-sized text needs. A contrast finding on one of these pairs is
 * printed once instead of failing the journey; every other pair fails.
 */
const PALETTE_PAIRS: readonly { fg: string; bg: string; use: string }[] = [
  { fg: '#a6a6a6', bg: '#f7fafa', use: 'lightText on the light background (step descriptions)' },
  { fg: '#000000', bg: '#255456', use: 'black on the accent colour (the splash retry panel)' },
  { fg: '#ffffff', bg: '#259257', use: 'white on the success colour (confirmation snackbars)' },
];
const printedPairs = new Set<string>();

export interface Violation {
  id: string;
  impact: string;
  help: string;
  helpUrl: string;
  nodes: { target: string; html: string; summary: string; colors?: { fg: string; bg: string } }[];
}

/** Runs axe-core on the document as it stands and returns its violations of every impact. */
export async function axeViolations(page: Page): Promise<Violation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ content: axe.source });
  }
  return page.evaluate(async () => {
    const { axe: inPage } = window as unknown as { axe: typeof axe };
    const results = await inPage.run(document, { resultTypes: ['violations'] });
    return results.violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? 'unknown',
      help: v.help,
      helpUrl: v.helpUrl,
      nodes: v.nodes.map((n) => {
        const contrast = n.any.find((check) => check.id === 'color-contrast')?.data as
          { fgColor?: string; bgColor?: string } | undefined;
        return {
          target: n.target.map(String).join(' '),
          html: n.html,
          summary: n.failureSummary ?? '',
          colors:
            contrast?.fgColor && contrast.bgColor
              ? { fg: contrast.fgColor, bg: contrast.bgColor }
              : undefined,
        };
      }),
    }));
  });
}

const clip = (text: string, max: number) =>
  text.length > max ? `${text.slice(0, max - 1)}…` : text;

/** One violation per paragraph: rule, impact and help, then each element with what to fix. */
export function describeViolations(violations: readonly Violation[]): string {
  return violations
    .map((v) => {
      const nodes = v.nodes.map((n) => {
        const fix = n.summary
          .split('\n')
          .map((line) => line.trim())
          .filter(Boolean)
          .map((line) => `        ${line}`)
          .join('\n');
        return `    at ${n.target}\n      ${clip(n.html.replace(/\s+/g, ' '), 200)}\n${fix}`;
      });
      return `  [${v.impact}] ${v.id}: ${v.help}\n    ${v.helpUrl}\n${nodes.join('\n')}`;
    })
    .join('\n\n');
}

const paletteUse = (node: Violation['nodes'][number]) =>
  PALETTE_PAIRS.find((p) => p.fg === node.colors?.fg && p.bg === node.colors?.bg)?.use;

/** Leaves out the contrast findings on the palette's own pairs, printing each pair once. */
function withoutPalettePairs(violations: readonly Violation[]): Violation[] {
  return violations.flatMap((v) => {
    if (v.id !== 'color-contrast') return [v];
    const nodes = v.nodes.filter((node) => {
      const use = paletteUse(node);
      if (use !== undefined && !printedPairs.has(use)) {
        printedPairs.add(use);
        console.warn(`Known low contrast in the palette: ${use}`);
      }
      return use === undefined;
    });
    return nodes.length === 0 ? [] : [{ ...v, nodes }];
  });
}

/** Fails when the screen in view has a serious or critical accessibility violation. */
export async function assertAccessible(page: Page, label: string): Promise<void> {
  const serious = (await axeViolations(page)).filter((v) => FAILING.includes(v.impact));
  const failing = withoutPalettePairs(serious);
  if (failing.length === 0) return;
  throw new AssertionError({
    message:
      `${label}: ${failing.length} accessibility violation(s) of impact serious or critical\n` +
      describeViolations(failing),
  });
}
