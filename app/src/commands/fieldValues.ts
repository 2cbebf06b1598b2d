import type { OpenDeviceStore } from "../state/DeviceStore";
import { storedKeys } from "../state/storedKeys";
import type { CommandSource } from "./CommandSource";

/** Tools and posts keep their values under different keys, so ids may repeat across the two. */
const valuesKey = (source: Pick<CommandSource, "kind" | "id">) =>
  (source.kind === "blog" ? storedKeys.postFieldValues : storedKeys.toolFieldValues)(source.id);

export async function rememberedValues(
  openStore: OpenDeviceStore,
  source: CommandSource,
): Promise<Record<string, string>> {
  return (await openStore()).get(valuesKey(source));
}

/** Keeps these values for the next fill of any command of the same tool; other names keep theirs. */
export async function rememberValues(
  openStore: OpenDeviceStore,
  source: CommandSource,
  values: Readonly<Record<string, string>>,
): Promise<void> {
  await (await openStore()).update(valuesKey(source), (kept) => ({ ...kept, ...values }));
}
