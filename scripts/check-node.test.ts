/*
 * Tests the version check from two sides: by calling nodeVersionProblem with chosen versions and
 * ranges, and by running the script in a process of its own for its output and exit code. The
 * relative paths need the project root as the working directory.
 */
import assert from "node:assert/strict";
import { execFileSync, spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { describe, test } from "node:test";

import { nodeVersionProblem } from "./check-node.js";

describe("the Node.js check", () => {
  // The rows sit close to the limits. v20.9.0 must be refused although "9" sorts after "19" as
  // text, so the parts have to be compared as numbers.
  const cases = [
    { version: "v20.19.4", range: "^20.19.4", supported: true },
    { version: "v20.20.2", range: "^20.19.4", supported: true },
    { version: "v20.19.3", range: "^20.19.4", supported: false },
    { version: "v20.9.0", range: "^20.19.4", supported: false },
    { version: "v18.20.0", range: "^20.19.4", supported: false },
    { version: "v22.13.0", range: "^20.19.4", supported: false },
    { version: "v22.13.0", range: "^20.19.4 || ^22.13.0", supported: true },
    { version: "v22.12.9", range: "^20.19.4 || ^22.13.0", supported: false },
    { version: "v24.0.0-nightly2026", range: "^20.19.4 || ^22.13.0", supported: false },
  ];
  for (const { version, range, supported } of cases) {
    test(`${version} against ${range}: ${supported ? "supported" : "refused"}`, () => {
      assert.equal(nodeVersionProblem(version, range) === null, supported);
    });
  }

  test("names the supported versions, the one running, and what to do", () => {
    assert.equal(
      nodeVersionProblem("v22.3.0", "^20.19.4"),
      "Lumbara needs Node.js 20.19.4 or a later 20.x; this is Node.js v22.3.0.\n" +
        "Install a supported version and run the command again, e.g. with nvm: nvm install 20 && nvm use 20",
    );
  });

  test("a range it cannot read is an error, not a pass", () => {
    assert.throws(() => nodeVersionProblem("v20.20.2", ">=20"), /only \^x\.y\.z ranges/);
  });

  test("the project's own range is one it reads, and the Node.js running the tests meets it", () => {
    const { engines } = JSON.parse(readFileSync("package.json", "utf8")) as {
      engines: { node: string };
    };
    assert.equal(nodeVersionProblem(process.version, engines.node), null);
    // Run as the scripts run it: silent, and a success.
    assert.equal(
      execFileSync(process.execPath, ["scripts/check-node.js"], { encoding: "utf8" }),
      "",
    );
  });

  test("run on an old Node.js, it says so and fails, so the script that ran it stops", () => {
    // Loaded through --import before the script, this makes the same Node.js binary report
    // v18.20.0. The property is read-only, so it is redefined instead of assigned.
    const oldNode =
      "data:text/javascript,Object.defineProperty(process,'version',{value:'v18.20.0'})";
    // spawnSync hands back the status and stderr of a failed run, where execFileSync would throw.
    const run = spawnSync(process.execPath, ["--import", oldNode, "scripts/check-node.js"], {
      encoding: "utf8",
    });
    assert.equal(run.status, 1);
    // This wording fits only while engines.node is ^20.19.4 alone: a second range would put more
    // words before "; this is".
    assert.match(
      run.stderr,
      /^Lumbara needs Node\.js 20\.19\.4 or a later 20\.x; this is Node\.js v18\.20\.0\./,
    );
  });
});
