import { type ComponentType, createElement } from "react";

// The one navigation stack of the app (an ion-nav); MyApp binds it at mount.
let nav: HTMLIonNavElement | null = null;
let waiters: { depth: number; resolve: () => void }[] = [];

export function bindNav(element: HTMLIonNavElement | null): void {
  nav = element;
  element?.addEventListener("ionNavDidChange", () => void settle());
}

async function settle(): Promise<void> {
  if (!nav) return;
  const length = await nav.getLength();
  const popped = waiters.filter((w) => w.depth >= length);
  waiters = waiters.filter((w) => w.depth < length);
  for (const w of popped) w.resolve();
}

/** Pushes a screen from the right; resolves when the user has come back from it. */
export async function push<P extends object>(screen: ComponentType<P>, props: P): Promise<void> {
  if (!nav) throw new Error("navigation not ready");
  const depth = await nav.getLength();
  const back = new Promise<void>((resolve) => waiters.push({ depth, resolve }));
  // ion-nav calls what it is given as a plain function; wrap so the screen renders as a component.
  await nav.push(((p: P) => createElement(screen, p)) as unknown as ComponentType<unknown>, props);
  return back;
}

/** Pops the top screen; false when only the home screen is left. */
export async function pop(): Promise<boolean> {
  if (!nav || !(await nav.canGoBack())) return false;
  await nav.pop();
  return true;
}
