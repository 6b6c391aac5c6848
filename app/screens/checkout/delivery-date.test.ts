/*
 * Checks that the label names the calendar day after the given moment, whatever the hour, across
 * the end of a month or a year.
 */
import { deliveryDateLabel } from "./delivery-date";

describe("the delivery date", () => {
  test.each([
    ["an ordinary day", new Date(2021, 5, 4, 23, 59), "05 June 2021"],
    ["the last of a month", new Date(2021, 1, 28, 0, 1), "01 March 2021"],
    ["new year's eve", new Date(2021, 11, 31, 12), "01 January 2022"],
  ])("delivery on %s is the next day", (_case, now, label) => {
    expect(deliveryDateLabel(now)).toBe(label);
  });
});
