/* The accessibility check of each screen a journey visits: axe-core runs in the page and the
 * journey fails on any violation of impact "serious" or "critical", listed one by one. */
import { AssertionError } from 'node:assert';

import axe from 'axe-core';
import type { Page } from 'playwright-core';

const FAILING: readonly string[] = ['serious', 'critical'];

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

/** Fails when the screen in view has a serious or critical accessibility violation. */
export async function assertAccessible(page: Page, label: string): Promise<void> {
  const failing = (await axeViolations(page)).filter((v) => FAILING.includes(v.impact));
  if (failing.length === 0) return;
  throw new AssertionError({
    message:
      `${label}: ${failing.length} accessibility violation(s) of impact serious or critical\n` +
      describeViolations(failing),
  });
}
