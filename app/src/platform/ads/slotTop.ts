/** The screen of the stack that holds `element`, or null outside a stack. */
function stackPage(element: Element): Element | null {
  return element.closest(".stack-screen");
}

/**
 * The top of `host` in CSS pixels when a native view drawn over its box would show exactly what
 * the page shows there: the whole box in the viewport, centred across it (the native banner is
 * always centred), its page the top of the stack (not sliding under or out), and nothing of the
 * page drawn over it (app bar, drawer, a dialog's or sheet's backdrop). Null otherwise.
 */
export function slotTop(host: HTMLElement): number | null {
  if (!host.isConnected || host.hidden || document.visibilityState === "hidden") return null;
  const page = stackPage(host);
  if (page && page.parentElement?.lastElementChild !== page) return null;
  const box = host.getBoundingClientRect();
  const width = window.innerWidth;
  if (box.width < 1 || box.height < 1) return null;
  if (box.top < 0 || box.left < 0 || box.bottom > window.innerHeight || box.right > width) return null;
  if (Math.abs(box.left + box.width / 2 - width / 2) > 1) return null;
  const x = [box.left + 1, box.left + box.width / 2, box.right - 1];
  const y = [box.top + 1, box.top + box.height / 2, box.bottom - 1];
  for (const px of x) {
    for (const py of y) {
      const hit = document.elementFromPoint(px, py);
      if (!hit || !host.contains(hit)) return null;
    }
  }
  return box.top;
}

let probe: HTMLElement | undefined;

/** The status bar's height as the page sees it (the top safe-area inset), in CSS pixels. */
export function statusBarInset(): number {
  if (!probe?.isConnected) {
    probe = document.createElement("div");
    probe.setAttribute("aria-hidden", "true");
    probe.style.cssText =
      "position:fixed;top:0;left:0;width:0;height:env(safe-area-inset-top,0px);visibility:hidden;pointer-events:none";
    document.body.append(probe);
  }
  return probe.getBoundingClientRect().height;
}
