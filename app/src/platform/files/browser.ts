import type { UserFiles } from "../ports";

/** The system's file picker through a file input; the phone's WebView shows its own for it too. */
export function pickWithInput(accept: string): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = accept;
    input.addEventListener("cancel", () => resolve(null));
    input.addEventListener("change", () => {
      const file = input.files?.[0];
      if (!file) return resolve(null);
      file.text().then(resolve, reject);
    });
    input.click();
  });
}

export function createBrowserFiles(): UserFiles {
  return {
    async save(name, text, mimeType) {
      const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
      const link = document.createElement("a");
      link.href = url;
      link.download = name;
      link.click();
      // The download has started from the click; the address is no longer needed after it.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    },
    pick: pickWithInput,
  };
}
