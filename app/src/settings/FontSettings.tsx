import { checkmark } from "ionicons/icons";
import { useEffect, useState } from "react";
import { previewFamily } from "../platform/fonts/previewFamily";
import { usePlatform } from "../platform/PlatformContext";
import type { FontCatalog } from "../platform/ports";
import { Icon } from "../ui/Icon";
import { useNotices } from "../ui/notices";
import { ScreenFrame } from "../ui/ScreenFrame";
import { useSayNotStored } from "../ui/sayNotStored";
import { fontsFamilies } from "./fonts";
import { useTheme } from "./useTheme";
import "./FontSettings.css";

/** Previews asked for a frame: all 77 at once start 77 font loads in one task, which stalls the slide-in. */
export const previewsPerFrame = 6;

/**
 * Asks the catalogue for every family's preview face, so each row can draw its name in its own
 * font: a few a frame, in the table's order, so the rows in view come first. Returns the cancel.
 */
function loadPreviews(fonts: FontCatalog): () => void {
  const families = [...new Set(fontsFamilies.values())];
  let next = 0;
  let frame = 0;
  const batch = () => {
    for (const family of families.slice(next, next + previewsPerFrame)) void fonts.preview(family);
    next += previewsPerFrame;
    if (next < families.length) frame = requestAnimationFrame(batch);
  };
  batch();
  return () => cancelAnimationFrame(frame);
}

/** Rows drawn on the first frame, about a screenful, and as many more on each frame after it. */
export const rowsPerFrame = 16;

/** The font table, each row drawn in its own family; a tap applies the family to the whole app. */
export function FontSettings() {
  // Starts on Lato at every opening, whatever font is in effect.
  const [selected, setSelected] = useState("Lato");
  const theme = useTheme();
  const notices = useNotices();
  const sayNotStored = useSayNotStored();

  const { fonts } = usePlatform();
  useEffect(() => loadPreviews(fonts), [fonts]);
  // The rows in view first: all 77 in the push's task stall the slide-in.
  const [rows, setRows] = useState(rowsPerFrame);
  useEffect(() => {
    if (rows >= fontsFamilies.size) return;
    const frame = requestAnimationFrame(() => setRows((n) => n + rowsPerFrame));
    return () => cancelAnimationFrame(frame);
  }, [rows]);

  const choose = async (name: string) => {
    try {
      await theme.chooseFont(name);
    } catch (error) {
      sayNotStored(error);
      return;
    }
    setSelected(name);
    notices.snackbar("Success", `Font changed to ${name}`);
  };

  return (
    <ScreenFrame title="Theme Settings">
      <ul className="font-settings__list">
        {[...fontsFamilies].slice(0, rows).map(([name, family]) => {
          const isSelected = name === selected;
          return (
            <li key={name}>
              <button
                type="button"
                className="font-settings__row"
                aria-pressed={isSelected}
                onClick={() => void choose(name)}
              >
                <span
                  className={`font-settings__check${isSelected ? " font-settings__check--selected" : ""}`}
                  aria-hidden="true"
                >
                  <Icon icon={checkmark} />
                </span>
                <span
                  className="font-settings__name"
                  style={{ fontFamily: `"${previewFamily(family)}", var(--app-font)` }}
                >
                  {name}
                </span>
              </button>
            </li>
          );
        })}
      </ul>
    </ScreenFrame>
  );
}
