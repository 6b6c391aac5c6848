import assert from "node:assert/strict";

import type { AxeResults, RunOptions } from "axe-core";
import type { Page } from "playwright-core";

const axeScript = require.resolve("axe-core/axe.min.js");

/** Faults that keep someone from using the screen at all, or nearly: these fail a test. */
const FAILING_IMPACTS = new Set(["critical", "serious"]);

interface Fault {
  rule: string;
  impact: string;
  help: string;
  where: { target: string; summary: string }[];
}

/** One line per fault and place: the rule, where it is, and what axe asks for. */
const describeFaults = (faults: Fault[]) =>
  faults
    .map(
      (fault) =>
        `  ${fault.rule} (${fault.impact}): ${fault.help}\n` +
        fault.where.map((place) => `    at ${place.target}\n      ${place.summary}`).join("\n"),
    )
    .join("\n");

/**
 * Checks the page as it is now with axe-core, and fails the test on any
 * critical or serious fault, listed readably. Screens below the one in front
 * are hidden, and axe passes over what is hidden.
 */
export async function assertAccessible(page: Page, screenName: string): Promise<void> {
  if (!(await page.evaluate(() => "axe" in window))) await page.addScriptTag({ path: axeScript });
  const faults = await page.evaluate(
    async (options: RunOptions) => {
      const { axe } = window as unknown as {
        axe: { run(context: Document, options: RunOptions): Promise<AxeResults> };
      };
      const results = await axe.run(document, options);
      return results.violations.map((violation): Fault => ({
        rule: violation.id,
        impact: violation.impact ?? "unknown",
        help: violation.help,
        where: violation.nodes.map((node) => ({
          target: node.target.join(" "),
          summary: (node.failureSummary ?? "").replace(/\s*\n\s*/g, " "),
        })),
      }));
    },
    { resultTypes: ["violations"] } satisfies RunOptions,
  );
  const failing = faults.filter((fault) => FAILING_IMPACTS.has(fault.impact));
  assert.equal(
    failing.length,
    0,
    `axe finds ${failing.length} critical or serious fault(s) on "${screenName}":\n${describeFaults(failing)}`,
  );
}
