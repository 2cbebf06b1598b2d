// Time texts of the cards.

// English names, written out: building a date formatter at load costs the start a long task.
const monthNames = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
];
const monthName = (date: Date) => monthNames[date.getMonth()];
const pad2 = (n: number) => String(n).padStart(2, "0");

/** The pattern letters the app uses, as date libraries read them; text in quotes stands as it is. */
const fields: Readonly<Record<string, (date: Date) => string>> = {
  d: (date) => String(date.getDate()),
  dd: (date) => pad2(date.getDate()),
  MMMM: monthName,
  y: (date) => String(date.getFullYear()),
  yyyy: (date) => String(date.getFullYear()).padStart(4, "0"),
  HH: (date) => pad2(date.getHours()),
  hh: (date) => pad2(date.getHours() % 12 || 12),
  mm: (date) => pad2(date.getMinutes()),
  a: (date) => (date.getHours() < 12 ? "AM" : "PM"),
};
const token = /'([^']*)'|yyyy|y|MMMM|dd|d|HH|hh|mm|a/g;

/**
 * `ms` since the epoch, formatted in the device's time zone with a pattern such as
 * "d MMMM yyyy 'at' HH:mm", month names in English. A time outside what a date can hold gives ""
 * rather than failing the whole card.
 */
export function formatDate(ms: number, pattern: string): string {
  const date = new Date(ms);
  if (Number.isNaN(date.getTime())) return "";
  return pattern.replace(token, (match, quoted: string | undefined) =>
    quoted !== undefined ? quoted : fields[match](date),
  );
}

/** A time stamp of more than 11 characters is taken as milliseconds, otherwise as seconds. */
export function getMilliSecondsTime(value: number): number {
  return String(value).length > 11 ? value : value * 1000;
}

const dayMs = 24 * 60 * 60 * 1000;

/** "Yesterday", "N days ago", "N months ago", "N years ago", or the clock time under a day and in the future. */
export function convertEpochtoTimeAgo(value: number, now: number = Date.now()): string {
  const time = getMilliSecondsTime(value);
  const days = Math.trunc((now - time) / dayMs);
  if (days < 1) return formatDate(time, "hh:mm a");
  if (days === 1) return "Yesterday";
  if (days <= 30) return `${days} days ago`;
  if (days <= 365) return `${Math.trunc(days / 30)} months ago`;
  return `${Math.trunc(days / 365)} years ago`;
}
