import { useQueryClient } from "@tanstack/react-query";
import { downloadOutline, heartOutline, refresh, shareOutline } from "ionicons/icons";
import { useCallback, useEffect, useRef, useState } from "react";
import { BannerAd } from "../ads/BannerAd";
import { CardGrid } from "../lists/CardGrid";
import { usePlatform } from "../platform/PlatformContext";
import {
  type DamagedEntry,
  keepSavedForReading,
  loadSavedTools,
  removeSavedEntry,
  type SavedTool,
} from "../saved/savedTools";
import { exportSavedTools, importSavedToolsFile, SavedToolsFileError } from "../saved/savedToolsFile";
import { NotStoredError } from "../state/DeviceStore";
import { useNotices } from "../ui/notices";
import { ScreenFrame } from "../ui/ScreenFrame";
import { useSayNotStored } from "../ui/sayNotStored";
import { ToolCard } from "./ToolCard";
import "./SavedList.css";
import { useDeviceStore } from "../state/useDeviceStore";
import { Button } from "../ui/Button";
import { Icon } from "../ui/Icon";
import { IconButton } from "../ui/IconButton";

interface Listing {
  items: SavedTool[];
  damaged: DamagedEntry[];
  /** Grows with every load, so each load creates its cards afresh and they re-read their flags. */
  load: number;
}

/** The tools saved on this device, read from the preference store only. */
/** What an import added, as its notice says it. */
function importedText(tools: number, ownCommands: number): string {
  const told = tools === 1 ? "1 saved tool added" : `${tools} saved tools added`;
  if (ownCommands === 0) return told;
  return `${told}, and ${ownCommands === 1 ? "1 command of your own" : `${ownCommands} commands of your own`}`;
}

export function SavedList() {
  const [listing, setListing] = useState<Listing | null>(null);
  // Each entry that does not read is reported once while the screen is open.
  const reported = useRef(new Set<string>());
  const platform = usePlatform();
  const notices = useNotices();
  const sayNotStored = useSayNotStored();
  const openStore = useDeviceStore();
  const client = useQueryClient();

  const getDataFromAPI = useCallback(async () => {
    const { items, damaged } = await loadSavedTools(openStore);
    for (const { key, error } of damaged) {
      if (reported.current.has(key)) continue;
      reported.current.add(key);
      void platform.crash.recordError(error, error.stack, false);
    }
    setListing((last) => ({ items, damaged, load: (last?.load ?? 0) + 1 }));
    keepSavedForReading(
      items.map(({ item }) => item),
      { client, keptPictures: platform.keptPictures },
    );
  }, [platform, client, openStore]);

  useEffect(() => {
    void getDataFromAPI();
  }, [getDataFromAPI]);

  const importSaved = async () => {
    let added: Awaited<ReturnType<typeof importSavedToolsFile>>;
    try {
      added = await importSavedToolsFile({ openStore, files: platform.files });
    } catch (error) {
      if (!(error instanceof SavedToolsFileError || error instanceof NotStoredError)) throw error;
      // Tools stored before the device was full stay saved: show them.
      if (error instanceof NotStoredError) await getDataFromAPI();
      await notices.showErrorDialog(error.message);
      return;
    }
    if (added === null) return;
    await getDataFromAPI();
    notices.snackbar("Import", importedText(added.tools.length, added.ownCommands));
  };

  return (
    <ScreenFrame
      title="Saved List"
      top={<BannerAd />}
      actions={
        <>
          <IconButton
            bar
            icon={shareOutline}
            label="Export"
            onClick={() => void exportSavedTools({ openStore, files: platform.files })}
          />
          <IconButton bar icon={downloadOutline} label="Import" onClick={() => void importSaved()} />
          <IconButton bar icon={refresh} label="Refresh" onClick={() => void getDataFromAPI()} />
        </>
      }
    >
      <div className="saved-list">
        {listing?.damaged.map(({ key, id, title }) => (
          <p className="saved-list__damaged" key={key} role="status">
            <span>
              Saved tool {title === "" ? id : `“${title}” (${id})`} could not be read: it may come from a
              newer version of Kelvara, or be damaged.
            </span>
            <Button
              size="small"
              fill="clear"
              onClick={() => void removeSavedEntry(openStore, id).then(getDataFromAPI, sayNotStored)}
            >
              Remove
            </Button>
          </p>
        ))}
        {listing === null ? null : listing.items.length === 0 ? (
          <div className="saved-list__empty">
            <Icon className="saved-list__heart" icon={heartOutline} />
            <h2 className="saved-list__empty-title">No Saved Tools Found...</h2>
            <p className="saved-list__empty-text">
              Start adding your favorite Tools by clicking on the heart icon
            </p>
          </div>
        ) : (
          <CardGrid>
            {listing.items.map(({ key, item, note }) => (
              <div className="saved-list__entry" key={`${listing.load}-${key}`}>
                <ToolCard item={item} note={note} />
              </div>
            ))}
          </CardGrid>
        )}
      </div>
    </ScreenFrame>
  );
}
