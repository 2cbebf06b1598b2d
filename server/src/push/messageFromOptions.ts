import type { PushMessage } from "./PushSender.js";

// FCM takes at most 4096 bytes of data; keys and quoting take some of it.
const maxDataBytes = 4000;

export class UsageError extends Error {}

/** The message from the options, or why it cannot be sent. */
export function messageFromOptions(values: { title?: string; body?: string; module?: string }): PushMessage {
  const title = values.title?.trim() ?? "";
  const desc = values.body?.trim() ?? "";
  if (title === "" || desc === "") throw new UsageError("--title and --body are both needed");
  const message: PushMessage = { title, desc };
  if (values.module !== undefined && values.module !== "") message.module = values.module;
  const bytes = Buffer.byteLength(`${title}${desc}${message.module ?? ""}`);
  if (bytes > maxDataBytes) {
    throw new UsageError(
      `the title, body and module take ${bytes} bytes; a push message holds at most ${maxDataBytes}`,
    );
  }
  return message;
}
