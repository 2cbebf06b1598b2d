import type { Clipboard } from "../ports";

/** For pages without the async clipboard (plain http, older engines): a hidden field and the copy command. */
function copyWithCommand(text: string): void {
  const field = document.createElement("textarea");
  field.value = text;
  field.setAttribute("readonly", "");
  Object.assign(field.style, { position: "fixed", top: "0", left: "0", opacity: "0" });
  document.body.append(field);
  field.select();
  try {
    if (!document.execCommand("copy")) throw new Error("Copying to the clipboard failed");
  } finally {
    field.remove();
  }
}

export async function writeClipboardText(text: string): Promise<void> {
  if (navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text);
      return;
    } catch {
      // refused (no focus, no permission): the copy command may still work
    }
  }
  copyWithCommand(text);
}

export function createBrowserClipboard(): Clipboard {
  return { setText: writeClipboardText };
}
