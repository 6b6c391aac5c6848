/*
 * Checks the order screens' date helpers through tables of inputs with the text or date each must
 * give. The cases gather at the edges: month and year ends, leap years, days no calendar has, and
 * missing or unreadable values.
 */
import {
  endOfDayText,
  formatCreatedAt,
  formatLongDate,
  formatShortDate,
  fromIsoDay,
  monthBefore,
  startOfDayText,
} from "./order-dates";

// Dates are built in local time, and zoned texts from local instants, so no case depends on the machine's zone.
const local = (year: number, month: number, day: number, hours = 0, minutes = 0) =>
  new Date(year, month - 1, day, hours, minutes);

describe("order dates", () => {
  test.each([
    { date: local(2021, 6, 5), long: "05 June 2021", short: "05 Jun 2021" },
    { date: local(2021, 1, 1), long: "01 January 2021", short: "01 Jan 2021" },
    { date: local(2020, 9, 30, 23, 59), long: "30 September 2020", short: "30 Sep 2020" },
    { date: local(2024, 12, 31), long: "31 December 2024", short: "31 Dec 2024" },
  ])("$date writes as $long and $short", ({ date, long, short }) => {
    expect(formatLongDate(date)).toBe(long);
    expect(formatShortDate(date)).toBe(short);
  });

  // Texts without a zone keep the day as written. Those from toISOString end in "Z" and may name
  // another day: 00:30 on 5 June at UTC+8 is 16:30 on 4 June in UTC, yet must show 05 Jun.
  // "2021-02-30" fits the pattern but rolls over to 2 March, which the calendar check refuses.
  test.each([
    { createdAt: "2021-06-05 23:59:59", shown: "05 Jun 2021" },
    { createdAt: "2021-06-05T08:00:00", shown: "05 Jun 2021" },
    { createdAt: "2021-06-05", shown: "05 Jun 2021" },
    { createdAt: local(2021, 6, 5, 0, 30).toISOString(), shown: "05 Jun 2021" },
    { createdAt: local(2021, 3, 1, 23, 30).toISOString(), shown: "01 Mar 2021" },
    { createdAt: null, shown: "-" },
    { createdAt: undefined, shown: "-" },
    { createdAt: "", shown: "-" },
    { createdAt: "kemarin", shown: "-" },
    { createdAt: "2021-02-30 10:00:00", shown: "-" },
    { createdAt: "2021-13-01", shown: "-" },
  ])("an order created at $createdAt shows $shown", ({ createdAt, shown }) => {
    expect(formatCreatedAt(createdAt)).toBe(shown);
  });

  // For 31 March 2021 the day is first set to 1, the month moved to February, then the day set to
  // min(31, 28) = 28. Moving the month with day 31 still set would land on 3 March.
  test.each([
    { from: local(2021, 6, 1, 15, 30), to: local(2021, 5, 1, 15, 30) },
    { from: local(2021, 1, 15), to: local(2020, 12, 15) },
    { from: local(2021, 3, 31), to: local(2021, 2, 28) },
    { from: local(2024, 3, 31), to: local(2024, 2, 29) },
    { from: local(2021, 5, 31), to: local(2021, 4, 30) },
  ])("a month before $from is $to", ({ from, to }) => {
    expect(monthBefore(from)).toEqual(to);
  });

  test("the filter's bounds are the first and the last second of the local day", () => {
    const afternoon = local(2021, 6, 1, 15, 30);
    expect(startOfDayText(afternoon)).toBe("2021-06-01 00:00:00");
    expect(endOfDayText(afternoon)).toBe("2021-06-01 23:59:59");
    expect(startOfDayText(local(2021, 5, 9))).toBe("2021-05-09 00:00:00");
  });

  // toEqual compares the whole instant, so the noon hour is part of what is checked.
  test.each([
    { text: "2021-05-10", day: local(2021, 5, 10, 12) },
    { text: "2021-02-29", day: null },
    { text: "", day: null },
    { text: "10/05/2021", day: null },
  ])("the date field's $text is the day $day", ({ text, day }) => {
    expect(fromIsoDay(text)).toEqual(day);
  });
});
