import type { CrashReporter } from "../ports";
import { type CrashRecord, errorRecord, frameworkRecord } from "./crashRecord";

declare global {
  interface Window {
    /** The latest crash reports of this page, oldest first; read by the browser tests. */
    kelvaraCrashes?: CrashRecord[];
  }
}

const kept = 50;

function keep(record: CrashRecord): void {
  console.error(`crash${record.fatal ? " (fatal)" : ""}: ${record.message}`);
  window.kelvaraCrashes ??= [];
  const list = window.kelvaraCrashes;
  list.push(record);
  if (list.length > kept) list.splice(0, list.length - kept);
}

/** A browser has no crash service: the report goes to the console and a short list on the page. */
export function createBrowserCrash(): CrashReporter {
  return {
    async recordFrameworkError(error, details) {
      keep(frameworkRecord(error, details));
    },
    async recordError(error, stack, fatal) {
      keep(errorRecord(error, stack, fatal));
    },
  };
}
