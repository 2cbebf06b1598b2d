import { Directory, Encoding, Filesystem } from "@capacitor/filesystem";
import { Share } from "@capacitor/share";
import type { UserFiles } from "../ports";
import { pickWithInput } from "./browser";

/** A file to save is written to the app's cache and handed to the Share sheet. */
export function createCapacitorFiles(): UserFiles {
  return {
    async save(name, text) {
      const { uri } = await Filesystem.writeFile({
        path: name,
        data: text,
        directory: Directory.Cache,
        encoding: Encoding.UTF8,
      });
      try {
        await Share.share({ title: name, files: [uri] });
      } catch (error) {
        if (error instanceof Error && error.message === "Share canceled") return;
        throw error;
      }
    },
    pick: pickWithInput,
  };
}
