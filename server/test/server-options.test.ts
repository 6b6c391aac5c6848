/*
 * Follows settings from their environment variable to the options a server is built with, without
 * starting one. Each table row sets a single variable, runs it through readSettings and
 * serverOptions, and looks up the place where the value must arrive. This catches a setting that
 * is read but never handed on.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";

import { readSettings } from "../src/config";
import { serverOptions } from "../src/server-options";

describe("every setting reaches the server it starts", () => {
  const cases: {
    setting: string;
    value: string;
    /**
     * Finds the value in the options. Nested groups are walked with one pick inside another, so a
     * missing group fails by name.
     */
    reaches: (options: object) => unknown;
    /**
     * The value after parsing: numbers arrive as numbers, and the proxy address as a list of one.
     */
    is: unknown;
  }[] = [
    { setting: "SESSION_IDLE_DAYS", value: "3", reaches: (o) => pick(o, "sessionIdleDays"), is: 3 },
    { setting: "SESSION_MAX_DAYS", value: "7", reaches: (o) => pick(o, "sessionMaxDays"), is: 7 },
    {
      setting: "TRUST_PROXY",
      value: "10.0.0.1",
      reaches: (o) => pick(o, "trustProxy"),
      is: ["10.0.0.1"],
    },
    { setting: "ORDERS_PER_MINUTE", value: "2", reaches: (o) => pick(o, "ordersPerMinute"), is: 2 },
    {
      setting: "UPLOAD_MAX_BYTES",
      value: "1234",
      reaches: (o) => pick(o, "uploadMaxBytes"),
      is: 1234,
    },
    {
      setting: "SQLITE_BUSY_TIMEOUT_MS",
      value: "99",
      reaches: (o) => pick(o, "busyTimeoutMs"),
      is: 99,
    },
    {
      setting: "CLEANUP_INTERVAL_MINUTES",
      value: "11",
      reaches: (o) => pick(o, "cleanupIntervalMinutes"),
      is: 11,
    },
    {
      setting: "DELIVERY_FEE",
      value: "5000",
      reaches: (o) => pick(pick(o, "delivery"), "fee"),
      is: 5000,
    },
    {
      setting: "LOGIN_FAILURES_PER_ADDRESS",
      value: "13",
      reaches: (o) => pick(pick(o, "loginThrottle"), "perAddress"),
      is: 13,
    },
    {
      setting: "RESET_CODE_MINUTES",
      value: "9",
      reaches: (o) => pick(pick(o, "passwordReset"), "codeMinutes"),
      is: 9,
    },
    {
      setting: "PUBLIC_URL",
      value: "http://192.168.1.20:4000",
      reaches: (o) => pick(o, "publicUrl"),
      is: "http://192.168.1.20:4000",
    },
  ];

  for (const { setting, value, reaches, is } of cases) {
    test(setting, () => {
      // A deep comparison is needed because a list is never strictly equal to another list with
      // the same content.
      assert.deepEqual(reaches(serverOptions(readSettings({ [setting]: value }))), is);
    });
  }

  test("a database that is not to be seeded is not", () => {
    // Exactly false is expected, since an absent seed option could be taken for a wish to seed
    // with the defaults. The next line checks the opposite case.
    assert.equal(serverOptions(readSettings({ SEED: "0" })).seed, false);
    assert.notEqual(serverOptions(readSettings({})).seed, false);
  });
});

/**
 * Reads one key of a value whose type is unknown. A missing key gives undefined, which then fails
 * the comparison in the calling test.
 */
function pick(value: unknown, key: string): unknown {
  assert.ok(typeof value === "object" && value !== null, `an object holding ${key}`);
  return (value as Record<string, unknown>)[key];
}
