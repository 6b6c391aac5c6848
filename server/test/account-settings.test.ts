/*
 * Feeds small objects of named strings to `readSettings` and checks the typed settings that come
 * out, with no server started. Each test either compares a parsed field or expects a throw whose
 * message matches the variable at fault.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";
import { readSettings } from "../src/config";

describe("settings of sign-in and sessions", () => {
  test("TRUST_PROXY takes addresses, CIDR ranges and the named ranges, and nothing that trusts everyone", () => {
    // Unset and blank both give an empty list, not a list holding an empty text. Spaces around
    // commas go and the order stays.
    const taken: [string | undefined, string[]][] = [
      [undefined, []],
      ["  ", []],
      ["127.0.0.1", ["127.0.0.1"]],
      ["10.0.0.0/8, 192.168.1.2 ,::1, fd00::/8", ["10.0.0.0/8", "192.168.1.2", "::1", "fd00::/8"]],
      ["loopback,uniquelocal,linklocal", ["loopback", "uniquelocal", "linklocal"]],
    ];
    for (const [raw, list] of taken) {
      assert.deepEqual(readSettings({ TRUST_PROXY: raw }).trustProxy, list, String(raw));
    }
    // A prefix of 33 exceeds IPv4's 32 bits, and 129 exceeds IPv6's 128. Host names are refused
    // too.
    for (const raw of [
      "true",
      "*",
      "all",
      "10.0.0.0/33",
      "::1/129",
      "10.0.0.0/8/1",
      "proxy.local",
    ]) {
      assert.throws(() => readSettings({ TRUST_PROXY: raw }), /TRUST_PROXY/, raw);
    }
  });

  test("sessions last 180 days at most by default; SESSION_MAX_DAYS sets it, at least 1", () => {
    assert.equal(readSettings({}).sessionMaxDays, 180);
    assert.equal(readSettings({ SESSION_MAX_DAYS: "30" }).sessionMaxDays, 30);
    for (const raw of ["0", "-5", "half"]) {
      assert.throws(() => readSettings({ SESSION_MAX_DAYS: raw }), /SESSION_MAX_DAYS/, raw);
    }
  });

  test("the throttle's settings are read, and the one counting per account alone is refused", () => {
    // Each value differs from `DEFAULT_THROTTLE`, so an ignored variable shows. The 0 must survive
    // as 0, which sets no limit.
    const set = readSettings({
      LOGIN_FAILURES_PER_EMAIL_IP: "4",
      LOGIN_FAILURES_PER_ADDRESS: "0",
      REGISTRATIONS_PER_ADDRESS: "7",
      LOGIN_FIRST_DELAY_SECONDS: "2",
      LOGIN_MAX_DELAY_MINUTES: "30",
      LOGIN_FAILURE_WINDOW_MINUTES: "120",
    }).loginThrottle;
    assert.deepEqual(set, {
      perAccountAndAddress: 4,
      perAddress: 0,
      registrationsPerAddress: 7,
      firstDelaySeconds: 2,
      maxDelayMinutes: 30,
      windowMinutes: 120,
    });
    assert.throws(
      () => readSettings({ LOGIN_FAILURES_PER_EMAIL: "10" }),
      /LOGIN_FAILURES_PER_EMAIL is no longer read/,
    );
  });
});
