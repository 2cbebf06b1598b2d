import { checkmark } from "ionicons/icons";
import { useEffect, useState } from "react";
import { find } from "../controllers/registry";
import { ThemeController } from "../controllers/ThemeController";
import { fontsFamilies } from "../models/fonts";
import { platform } from "../platform";
import { previewFamily } from "../platform/fonts/previewFamily";
import { Icon } from "../widgets/Icon";
import { snackbar } from "../widgets/notices";
import { ScreenFrame } from "../widgets/ScreenFrame";
import "./FontSettings.css";

/** Asks the catalogue for every family's preview face, so each row can draw its name in its own font. */
function loadPreviews(): void {
  for (const family of new Set(fontsFamilies.values())) void platform().fonts.preview(family);
}

/** The font table, each row drawn in its own family; a tap applies the family to the whole app. */
export function FontSettings() {
  // Starts on Lato at every opening, whatever font is in effect.
  const [selected, setSelected] = useState("Lato");

  useEffect(loadPreviews, []);

  const choose = async (name: string) => {
    await find(ThemeController).chooseFont(name);
    setSelected(name);
    snackbar("Success", `Font changed to ${name}`);
  };

  return (
    <ScreenFrame title="Theme Settings">
      <ul className="font-settings__list">
        {[...fontsFamilies].map(([name, family]) => {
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
