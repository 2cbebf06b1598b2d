/*
 * Checks that each of the four plugin codes listed here turns into the port's own word; a wrong
 * case in the switch fails its own named row.
 */
import { AppUpdateAvailability } from "@capawesome/capacitor-app-update";
import { availabilityOf } from "./capacitor";

describe("availabilityOf", () => {
  it.each([
    [AppUpdateAvailability.UPDATE_AVAILABLE, "available"],
    [AppUpdateAvailability.UPDATE_NOT_AVAILABLE, "not_available"],
    [AppUpdateAvailability.UPDATE_IN_PROGRESS, "in_progress"],
    [AppUpdateAvailability.UNKNOWN, "unknown"],
  ])("%s is %s", (code, expected) => {
    expect(availabilityOf(code)).toBe(expected);
  });
});
