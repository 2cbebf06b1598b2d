import { convertEpochtoTimeAgo, formatDate, getMilliSecondsTime } from "./time";

describe("getMilliSecondsTime", () => {
  it.each([
    [1644224400, 1644224400000], // 10 digits: seconds
    [16442244000, 16442244000000], // 11 digits: seconds
    [164422440000, 164422440000], // 12 digits: milliseconds
    [1644224400000, 1644224400000], // 13 digits: milliseconds
    [-1644224400, -1644224400000], // the minus sign counts: 11 characters
    [-16442244000, -16442244000], // 12 characters
    [0, 0],
  ])("%d -> %d", (value, ms) => {
    expect(getMilliSecondsTime(value)).toBe(ms);
  });
});

describe("convertEpochtoTimeAgo", () => {
  // A fixed local clock: 2024-03-10 21:05:00.
  const now = new Date(2024, 2, 10, 21, 5, 0).getTime();
  const minute = 60_000;
  const hour = 60 * minute;
  const day = 24 * hour;
  const clock = (ms: number) => formatDate(ms, "hh:mm a");

  it.each([
    ["5 s ago", now - 5000, clock(now - 5000)],
    ["23 h 59 min ago", now - (23 * hour + 59 * minute), clock(now - (23 * hour + 59 * minute))],
    ["24 h ago", now - day, "Yesterday"],
    ["47 h 59 min ago", now - (47 * hour + 59 * minute), "Yesterday"],
    ["48 h ago", now - 2 * day, "2 days ago"],
    ["30 days ago", now - 30 * day, "30 days ago"],
    ["31 days ago", now - 31 * day, "1 months ago"],
    ["59 days ago", now - 59 * day, "1 months ago"],
    ["60 days ago", now - 60 * day, "2 months ago"],
    ["365 days ago", now - 365 * day, "12 months ago"],
    ["366 days ago", now - 366 * day, "1 years ago"],
    ["730 days ago", now - 730 * day, "2 years ago"],
    ["in the future", now + 3 * day, clock(now + 3 * day)],
  ])("%s (milliseconds)", (_case, ms, text) => {
    expect(convertEpochtoTimeAgo(ms, now)).toBe(text);
  });

  it.each([
    ["24 h ago in seconds", (now - day) / 1000, "Yesterday"],
    ["3 days ago in seconds", (now - 3 * day) / 1000, "3 days ago"],
    ["just now in seconds", now / 1000, clock(now)],
  ])("%s", (_case, seconds, text) => {
    expect(convertEpochtoTimeAgo(seconds, now)).toBe(text);
  });

  it("shows the clock time as hh:mm with the AM or PM marker", () => {
    expect(convertEpochtoTimeAgo(now - 5000, now)).toBe("09:04 PM");
    expect(convertEpochtoTimeAgo(new Date(2024, 2, 10, 9, 5).getTime(), now)).toBe("09:05 AM");
    expect(convertEpochtoTimeAgo(now + 3 * day, now)).toBe("09:05 PM");
  });
});

describe("formatDate", () => {
  const at = (h: number, m: number) => new Date(2024, 2, 5, h, m).getTime();
  it.each([
    ["d MMMM y", at(9, 5), "5 March 2024"],
    ["dd MMMM yyyy", at(9, 5), "05 March 2024"],
    ["d MMMM yyyy 'at' HH:mm", at(21, 7), "5 March 2024 at 21:07"],
    ["hh:mm a", at(0, 0), "12:00 AM"],
    ["hh:mm a", at(12, 30), "12:30 PM"],
    ["hh:mm a", at(23, 59), "11:59 PM"],
    ["dd MMMM yyyy", new Date(2023, 11, 31).getTime(), "31 December 2023"],
  ])("%s of %d -> %s", (pattern, ms, text) => {
    expect(formatDate(ms, pattern)).toBe(text);
  });
});

test("a time beyond what a date can hold formats as empty text instead of failing", () => {
  expect(formatDate(9e15, "d MMMM y")).toBe("");
  expect(formatDate(0, "y")).toMatch(/^19(69|70)$/);
});
