// The picture that flies between the picture list and the pager when one opens the other.
import type { Navigator } from "../navigation";

/** Links a picture in the list to the same picture in the pager: file name, then announcement id. */
export const sharedTag = (name: string, id: number): string => `${name}${id}`;

export const sharedTagAttribute = "data-shared-tag";

const flightMs = 300;
const flightEasing = "cubic-bezier(0.2, 0, 0, 1)";

/** The tagged element on the screen in front (the screens below are inert). */
function visibleTagged(tag: string): HTMLElement | null {
  for (const element of document.querySelectorAll<HTMLElement>(`[${sharedTagAttribute}]`)) {
    if (element.getAttribute(sharedTagAttribute) === tag && !element.closest("[inert]")) return element;
  }
  return null;
}

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/** Waits for the new screen's first layout (the pager places itself then) and, briefly, for its picture. */
async function landingReady(element: HTMLElement): Promise<void> {
  await nextFrame();
  await nextFrame();
  if (!(element instanceof HTMLImageElement)) return;
  const waited = new Promise((resolve) => setTimeout(resolve, flightMs));
  await Promise.race([element.decode().catch(() => undefined), waited]);
}

// One flight at a time: the flyer on the page says one is under way.
const flying = (): boolean => document.querySelector(".shared-picture-flyer") !== null;

/**
 * Runs a navigation step (`navigate` pushes or pops) while a copy of the picture tagged `tag`
 * flies from its place on the old screen to its place on the new one, which fades in. The
 * stack's own slide is off for that step.
 */
export async function withSharedPicture(
  navigator: Pick<Navigator, "withoutSlide">,
  tag: string,
  navigate: () => Promise<unknown>,
): Promise<void> {
  const from = visibleTagged(tag);
  if (!from || flying() || typeof from.animate !== "function") {
    await navigate();
    return;
  }
  const start = from.getBoundingClientRect();
  const flyer = from.cloneNode() as HTMLElement;
  flyer.removeAttribute(sharedTagAttribute);
  flyer.className = "shared-picture-flyer";
  Object.assign(flyer.style, {
    left: `${start.left}px`,
    top: `${start.top}px`,
    width: `${start.width}px`,
    height: `${start.height}px`,
  });
  document.body.append(flyer);
  from.style.visibility = "hidden";
  try {
    try {
      await navigator.withoutSlide(navigate);
    } finally {
      from.style.visibility = "";
    }
    const to = visibleTagged(tag);
    if (!to) return;
    const screen = to.closest<HTMLElement>(".stack-screen");
    to.style.visibility = "hidden";
    if (screen) screen.style.opacity = "0";
    try {
      await landingReady(to);
      const end = to.getBoundingClientRect();
      if (end.width === 0 || start.width === 0) return;
      screen?.animate([{ opacity: 0 }, { opacity: 1 }], { duration: flightMs, easing: "ease-out" });
      if (screen) screen.style.opacity = "";
      const moved = `translate(${end.left - start.left}px, ${end.top - start.top}px)`;
      const scaled = `scale(${end.width / start.width}, ${end.height / start.height})`;
      await flyer
        .animate([{ transform: "none" }, { transform: `${moved} ${scaled}` }], {
          duration: flightMs,
          easing: flightEasing,
        })
        .finished.catch(() => undefined);
    } finally {
      if (screen) screen.style.opacity = "";
      to.style.visibility = "";
    }
  } finally {
    flyer.remove();
  }
}
