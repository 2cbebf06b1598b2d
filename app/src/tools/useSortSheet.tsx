import { type ReactNode, useEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { openLayer } from "../navigation";
import { retryingImport } from "../platform/retryingImport";
import { SelectionListWithSearch, type SelectionOption } from "../ui/SelectionListWithSearch";
import { sortOptions } from "./sortOptions";

// The toolkit's modal code loads the first time the sheet opens, and again after a failure.
const loadSortSheet = retryingImport(() => import("./createSortSheet"));

/**
 * The sort sheet's life: `open` shows it (a second call while it is open does nothing), a choice
 * closes it, and so does unmounting. `sheet` is the portal that draws the options into the open
 * sheet; render it anywhere.
 */
export function useSortSheet(
  current: SelectionOption,
  onChoose: (option: SelectionOption) => void,
): { open: () => Promise<void>; sheet: ReactNode } {
  // The sheet's body while it is open: the options are drawn into it.
  const [body, setBody] = useState<HTMLElement | null>(null);
  const modal = useRef<HTMLIonModalElement | null>(null);
  const opening = useRef(false);

  const open = async () => {
    if (opening.current) return;
    opening.current = true;
    try {
      const element = document.createElement("div");
      const { createSortSheet } = await loadSortSheet();
      const sheet = await createSortSheet(element);
      modal.current = sheet;
      setBody(element);
      // A layer from the moment it starts to show, so an early back closes it too.
      const closeLayer = openLayer();
      try {
        await sheet.present();
        await sheet.onDidDismiss();
      } finally {
        closeLayer();
      }
    } finally {
      modal.current = null;
      opening.current = false;
      setBody(null);
    }
  };

  useEffect(() => () => void modal.current?.dismiss(), []);

  const choose = (option: SelectionOption) => {
    onChoose(option);
    void modal.current?.dismiss();
  };

  const sheet = body
    ? createPortal(
        <SelectionListWithSearch options={sortOptions} current={current} onSelect={choose} />,
        body,
      )
    : null;
  return { open, sheet };
}
