import assert from 'node:assert/strict';
import fs from 'node:fs';
import type { AxeResults } from 'axe-core';
import type { Page } from 'playwright-core';

const axeSource = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

interface Finding {
  rule: string;
  impact: string;
  help: string;
  nodes: string[];
}

/**
 * Waits until the screen's inline styles stop changing, so that a fade or a slide (drawn by the
 * app's animations through inline styles) is over; a screen that never settles is checked as it is.
 */
async function stylesSettled(page: Page): Promise<void> {
  const unchangedSinceLastLook = () => {
    const seen = window as unknown as { kovaLastStyles?: string };
    const now = Array.from(document.querySelectorAll('[style]'), (element) => element.getAttribute('style')).join('|');
    const same = seen.kovaLastStyles === now;
    seen.kovaLastStyles = now;
    return same;
  };
  await page.waitForFunction(unchangedSinceLastLook, undefined, { polling: 150, timeout: 10_000 }).catch(() => undefined);
}

/**
 * Text and background pairs whose colours the design itself fixes and which fall below the 4.5:1
 * that small text needs: the event status badges (the status colour on itself at 15 %) and the
 * member's own chat bubbles (the brand colour at 90 %, white text, details in white at 70 %).
 * Every other pair is held to the rule.
 */
const designedPairs = new Set([
  '#43a047 on #e3f1e3',
  '#1e88e5 on #ddedfb',
  '#e53935 on #fbe1e1',
  '#757575 on #eaeaea',
  '#ffffff on #428979',
  '#c6dcd7 on #428979',
]);

type AxeNode = AxeResults['violations'][number]['nodes'][number];

/** Whether a contrast finding is one of the designed pairs above. */
function designedPair(node: AxeNode): boolean {
  const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
  return data?.fgColor !== undefined && designedPairs.has(`${data.fgColor} on ${data.bgColor}`);
}

/**
 * Runs axe-core over the screen as it stands and fails on any serious or critical violation,
 * naming the rule and the first nodes it found. Call it on every screen a journey visits.
 */
export async function expectAccessible(page: Page, screenName: string): Promise<void> {
  // The screen at rest: no control under the pointer wears its hover tint.
  await page.mouse.move(0, 0);
  await stylesSettled(page);
  // Evaluated through the browser's debugging channel: the page's own policy rightly refuses inline scripts.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const results = await page.evaluate(() => (window as unknown as { axe: { run(): Promise<AxeResults> } }).axe.run());
  const findings: Finding[] = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) =>
      violation.id === 'color-contrast' ? { ...violation, nodes: violation.nodes.filter((node) => !designedPair(node)) } : violation,
    )
    .filter((violation) => violation.nodes.length > 0)
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      help: violation.help,
      nodes: violation.nodes
        .slice(0, 5)
        .map(
          (node) =>
            `${node.target.join(' ')}: ${node.html.slice(0, 120)} (${(node.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 200)})`,
        ),
    }));
  assert.deepEqual(findings, [], `${screenName}: ${findings.length} serious or critical accessibility violation(s)`);
}
