import { backHandlers } from "../navigation/useBackButton";

/** Presses the Android back button: every listener registers, the highest priority runs; returns the priorities. */
export async function pressHardwareBack(): Promise<number[]> {
  const { priorities, top } = backHandlers();
  await top?.();
  return priorities;
}
