// Time texts of the cards.
import { format } from "date-fns";

/**
 * `ms` since the epoch, formatted in the device's time zone with a date-fns pattern.
 * A time outside what a date can hold gives "" rather than failing the whole card.
 */
export function formatDate(ms: number, pattern: string): string {
  const date = new Date(ms);
  return Number.isNaN(date.getTime()) ? "" : format(date, pattern);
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
