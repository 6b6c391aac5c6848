/*
 * Checks how an order's status and its recorded events become timeline steps. The customer's road
 * takes its length from the status and its times from the events, so the cases vary the two
 * separately, down to no events and an unknown status. The administrator's history is a plain
 * one-to-one mapping of events, and the last table covers how a step's time is written out. The
 * functions are pure, so the tests need no setup and can run in any order.
 */
import { customerTimeline, formatStepTime, historySteps } from "./transaction-timeline";

/**
 * Cancelling falls an hour after the confirmation, so the same constant fits an order cancelled
 * before or after being confirmed.
 */
const PLACED = "2021-06-05T01:00:00.000Z";
const CONFIRMED = "2021-06-05T03:00:00.000Z";
const DELIVERED = "2021-06-06T02:30:00.000Z";
const CANCELLED = "2021-06-05T04:00:00.000Z";

const placed = { kind: "placed", at: PLACED };
const confirmed = { kind: "confirmed", at: CONFIRMED };
const paid = { kind: "paid", at: "2021-06-05T03:30:00.000Z" };

/** Each step as [label, reached, time]. */
const road = (...args: Parameters<typeof customerTimeline>) =>
  customerTimeline(...args).map((step) => [step.label, step.reached, step.at]);

describe("the customer's timeline", () => {
  test.each([
    {
      name: "a new order has only been placed",
      status: "open",
      events: [placed],
      steps: [
        ["Dipesan", true, PLACED],
        ["Terkonfirmasi", false, null],
        ["Terkirim", false, null],
      ],
    },
    {
      name: "a confirmed order, paid meanwhile: the payment is no step of the road",
      status: "confirmed",
      events: [placed, confirmed, paid],
      steps: [
        ["Dipesan", true, PLACED],
        ["Terkonfirmasi", true, CONFIRMED],
        ["Terkirim", false, null],
      ],
    },
    {
      name: "a delivered order has come all the way",
      status: "delivered",
      events: [placed, confirmed, { kind: "delivered", at: DELIVERED }],
      steps: [
        ["Dipesan", true, PLACED],
        ["Terkonfirmasi", true, CONFIRMED],
        ["Terkirim", true, DELIVERED],
      ],
    },
    {
      name: "an order cancelled while new goes from placed to cancelled",
      status: "cancelled",
      events: [placed, { kind: "cancelled", at: CANCELLED }],
      steps: [
        ["Dipesan", true, PLACED],
        ["Dibatalkan", true, CANCELLED],
      ],
    },
    {
      name: "an order cancelled after its confirmation keeps that step",
      status: "cancelled",
      events: [placed, confirmed, { kind: "cancelled", at: CANCELLED }],
      steps: [
        ["Dipesan", true, PLACED],
        ["Terkonfirmasi", true, CONFIRMED],
        ["Dibatalkan", true, CANCELLED],
      ],
    },
  ])("$name", ({ status, events, steps }) => {
    expect(road(status, events)).toEqual(steps);
  });

  test("without a history (an older backend, or before the detail arrives) the status still says how far, the creation when it was placed", () => {
    // "confirmed" stands at position 1 of the road, so steps 0 and 1 are reached and step 2 is
    // not. With no event to date it, the confirmation is reached but its time is null.
    expect(road("confirmed", [], PLACED)).toEqual([
      ["Dipesan", true, PLACED],
      ["Terkonfirmasi", true, null],
      ["Terkirim", false, null],
    ]);
    // Passing undefined falls back to an empty history. Nothing then shows that the order was ever
    // confirmed, so that step is left out.
    expect(road("cancelled", undefined, null)).toEqual([
      ["Dipesan", true, null],
      ["Dibatalkan", true, null],
    ]);
  });

  test("a status this build does not know counts as placed, and its history as told", () => {
    // An unknown status counts as position 0. The confirmation's time is in the history but stays
    // hidden, because a step that is not reached gets null.
    expect(road("on_hold", [placed, confirmed])).toEqual([
      ["Dipesan", true, PLACED],
      ["Terkonfirmasi", false, null],
      ["Terkirim", false, null],
    ]);
  });
});

test("the administrator's history lists every step with who took it", () => {
  // A kind without a label of its own is kept and labelled "Tidak diketahui", and an event without
  // by_name yields a step without by.
  expect(
    historySteps([
      { ...placed, by_name: "Siti" },
      { ...confirmed, by_name: "Admin" },
      { kind: "refunded", at: CANCELLED },
    ]),
  ).toEqual([
    { kind: "placed", label: "Dipesan", at: PLACED, reached: true, by: "Siti" },
    { kind: "confirmed", label: "Terkonfirmasi", at: CONFIRMED, reached: true, by: "Admin" },
    { kind: "refunded", label: "Tidak diketahui", at: CANCELLED, reached: true },
  ]);
});

// Months count from zero, so 5 is June and 11 is December. The 9:07 row shows both parts padded to
// two digits, and "kemarin" parses to an invalid date, which reads "-".
test.each([
  // The phone's clock: an instant made from a local time reads as that time.
  [new Date(2021, 5, 5, 9, 7).toISOString(), "05 Jun 2021, 09:07"],
  [new Date(2021, 11, 31, 23, 59).toISOString(), "31 Dec 2021, 23:59"],
  [null, "-"],
  ["kemarin", "-"],
])("the time %s reads %s", (at, text) => {
  expect(formatStepTime(at)).toBe(text);
});
