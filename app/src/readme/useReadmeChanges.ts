import { useEffect, useState } from "react";
import { useRecordHandled } from "../platform/PlatformContext";
import { storedKeys } from "../state/storedKeys";
import { useDeviceStore } from "../state/useDeviceStore";
import { readmeBlocks } from "./readmeBlocks";
import { blockDigest, type ReadmeChanges, readmeChanges } from "./readmeChanges";

const unmarked: ReadmeChanges = { marks: [], summary: null };

/**
 * What changed in this readme since the user last read it. The marks hold for this showing; the
 * readme as shown now is kept at once, so they go once seen.
 */
export function useReadmeChanges(kind: "tool" | "blog", id: number, readme: unknown): ReadmeChanges {
  const [changes, setChanges] = useState(unmarked);
  const openStore = useDeviceStore();
  const recordHandled = useRecordHandled();
  useEffect(() => {
    const blocks = readmeBlocks(readme).map(blockDigest);
    if (blocks.length === 0) return;
    let live = true;
    void (async () => {
      const store = await openStore();
      const key = (kind === "blog" ? storedKeys.postReadBlocks : storedKeys.toolReadBlocks)(id);
      const before = store.get(key);
      const found = readmeChanges(blocks, before?.blocks, before?.at ?? 0);
      // Nothing changed: the screen is not drawn again for it.
      if (live && found.summary !== null) setChanges(found);
      // The same readme again keeps the time it was first read so.
      if (before?.blocks.join() !== blocks.join()) await store.set(key, { at: Date.now(), blocks });
    })().catch(recordHandled);
    return () => {
      live = false;
    };
  }, [kind, id, readme, openStore, recordHandled]);
  return changes;
}
