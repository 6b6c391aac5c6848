// One Lighthouse run, in a process of its own under plain Node: Lighthouse sends functions
// into the page as their source, and the TypeScript loader the bench runs under would add
// helpers to them that the page does not have.
//
//   node bench/browser/lighthouse-run.mjs <url> <port> <keep-storage: 0|1> [report.json]
//
// With a fourth argument the whole report is written there too, for reading what drives
// the figures (its audits' details), not only the figures.
import { writeFileSync } from "node:fs";

import lighthouse from "lighthouse";

const [url, port, keepStorage, reportFile] = process.argv.slice(2);
const result = await lighthouse(url, {
  port: Number(port),
  output: "json",
  logLevel: "error",
  onlyCategories: ["performance"],
  disableStorageReset: keepStorage === "1",
});
if (!result) {
  console.error(`Lighthouse gave no result for ${url}`);
  process.exit(1);
}
const { lhr } = result;
if (reportFile) writeFileSync(reportFile, JSON.stringify(lhr));
const figure = (id) => lhr.audits[id]?.numericValue ?? null;
process.stdout.write(
  JSON.stringify({
    score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    fcp: figure("first-contentful-paint"),
    lcp: figure("largest-contentful-paint"),
    tbt: figure("total-blocking-time"),
    bytes: figure("total-byte-weight"),
    warnings: lhr.runWarnings,
  }),
);
