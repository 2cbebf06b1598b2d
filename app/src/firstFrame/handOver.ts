/** Frames the static first frame waits at most for the app's own, should that never come. */
const maxFrames = 120;

/** The live main screen has drawn what the static frame shows. */
function homeDrawn(doc: Document): boolean {
  const home = doc.querySelector("#root .main-screen");
  return home !== null && home.querySelector(".nav-bar-body") !== null;
}

/**
 * Starts each of the app's animations where the static frame's animation of the same name stands
 * (the placeholders' shine), so that nothing jumps when the frame goes.
 */
export function continueAnimations(frame: Element, app: ParentNode): void {
  if (typeof frame.getAnimations !== "function") return;
  const nameOf = (animation: Animation) =>
    "animationName" in animation ? (animation as CSSAnimation).animationName : undefined;
  const started = new Map<string, CSSNumberish | null>();
  for (const animation of frame.getAnimations({ subtree: true })) {
    const name = nameOf(animation);
    if (name !== undefined) started.set(name, animation.startTime);
  }
  for (const animation of frame.ownerDocument.getAnimations()) {
    const name = nameOf(animation);
    if (name === undefined || !started.has(name)) continue;
    const target = (animation.effect as KeyframeEffect | null)?.target;
    if (target && !frame.contains(target) && app.contains(target))
      animation.startTime = started.get(name) ?? null;
  }
}

/**
 * Takes the static first frame (drawn from index.html before any script ran) away on the first
 * frame on which the app has drawn the same screen itself, so the one gives way to the other in
 * place. The frame lies over the app until then and lets taps through.
 */
export function handOverFirstFrame(doc: Document = document, ready = () => homeDrawn(doc)): void {
  const frame = doc.getElementById("first-frame");
  if (!frame) return;
  let frames = 0;
  const check = () => {
    if (ready() || ++frames >= maxFrames) {
      const app = doc.getElementById("root");
      if (app) continueAnimations(frame, app);
      frame.remove();
      doc.getElementById("first-frame-style")?.remove();
    } else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}
