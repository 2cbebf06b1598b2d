import { modalController } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-modal.js";

/**
 * A half-height sheet that shows `body` (the caller draws into it). Kept in a file of its own, so
 * the toolkit's modal code loads the first time the sheet opens, not at start-up.
 */
export function createSortSheet(body: HTMLElement): Promise<HTMLIonModalElement> {
  defineCustomElement();
  return modalController.create({
    component: body,
    cssClass: "tool-list__sort-sheet",
    breakpoints: [0, 0.5],
    initialBreakpoint: 0.5,
    // The dialog's name for a screen reader.
    htmlAttributes: { "aria-label": "Sort by" },
  });
}
