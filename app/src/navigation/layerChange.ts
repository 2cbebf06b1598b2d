/** Raised on the document when a screen, the drawer or a sheet has come or gone. */
export const layerChangeEvent = "kelvara-layerchange";

export function layerChanged(): void {
  document.dispatchEvent(new Event(layerChangeEvent));
}
