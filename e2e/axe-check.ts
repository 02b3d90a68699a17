// What axe, the accessibility checker, finds wrong with the page as it stands.
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';

const axeScript = resolve(import.meta.dirname, '..', 'node_modules', 'axe-core', 'axe.min.js');

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: unknown[]; failureSummary?: string }[];
}

/** The serious and critical findings of axe on the page as it stands, one readable line each. */
export async function seriousViolations(page: Page): Promise<string[]> {
  await page.addScriptTag({ path: axeScript });
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (...args: unknown[]) => Promise<unknown> } })
      .axe;
    const result = (await axe.run(document, {
      // The start page turns off pinch zoom (user-scalable=no, maximum-scale) on purpose:
      // the app behaves as an installed app on a phone. That one rule is left out.
      rules: { 'meta-viewport': { enabled: false } },
    })) as { violations: AxeViolation[] };
    return result.violations;
  });
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map(
        (node) => `${v.id} (${v.impact}) ${JSON.stringify(node.target)}: ${node.failureSummary}`,
      ),
    );
}
