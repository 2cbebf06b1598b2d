const editable = "input, textarea, select, [contenteditable]";

/** A tap outside any text field drops the keyboard focus, which closes the keyboard. */
export function installDropFocus(doc: Document = document): void {
  doc.addEventListener(
    "pointerdown",
    (event) => {
      const target = event.target as Element | null;
      const active = doc.activeElement as HTMLElement | null;
      if (!active || active === doc.body || target?.closest?.(editable)) return;
      if (active.matches(editable) || active.closest(editable)) active.blur();
    },
    true,
  );
}
