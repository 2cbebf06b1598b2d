/** Ten digits are wider than this many ems (about 0.5 to 0.65 each at the normal size) once text is scaled up. */
const largeWidthEms = 9;

/** Whether ten digits drawn `width` px wide in a `fontPx` px font say the text is scaled up (about 1.5 times or more). */
export function isLargeText(width: number, fontPx: number): boolean {
  return width > largeWidthEms * fontPx;
}

/**
 * Marks the page `large-text` while the system's font size scales text up (Android's text zoom,
 * or `text-size-adjust`), which scales the text but no box measured in ems: a probe's words tell.
 * Styles use it to keep controls clear of one another.
 */
export function watchTextScale(doc: Document = document): () => void {
  const probe = doc.createElement("span");
  probe.setAttribute("aria-hidden", "true");
  probe.className = "text-scale-probe";
  probe.textContent = "0000000000";
  doc.body.append(probe);
  const check = () =>
    doc.documentElement.classList.toggle("large-text", isLargeText(probe.getBoundingClientRect().width, 16));
  // The observer's first report comes after the first frame's layout, before its paint: asking
  // for the probe's box now would lay the whole page out in the start's longest task.
  const observer = new ResizeObserver(check);
  observer.observe(probe);
  return () => {
    observer.disconnect();
    probe.remove();
  };
}
