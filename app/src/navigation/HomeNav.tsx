import { IonNav } from "@ionic/react";
import {
  type ReactNode,
  type ReactPortal,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { createPortal } from "react-dom";
import { HomePlace } from "./place";
import { bindNav, type ScreenTable } from "./stack";

type FrameworkDelegate = NonNullable<HTMLIonNavElement["delegate"]>;

/**
 * Hands ion-nav its views: the home screen is the element already drawn; every other screen is a
 * function of its props, rendered through a portal into the box the stack gives it.
 */
function screenDelegate(
  home: HTMLElement,
  setViews: (update: (views: ReactPortal[]) => ReactPortal[]) => void,
): FrameworkDelegate {
  const portals = new WeakMap<Element, ReactPortal>();
  let next = 0;
  return {
    async attachViewToDom(container, component, props, cssClasses) {
      if (component === home) return home;
      const box = document.createElement("div");
      if (cssClasses) box.classList.add(...cssClasses);
      container.appendChild(box);
      const portal = createPortal((component as (p: unknown) => ReactNode)(props), box, `screen-${next++}`);
      portals.set(box, portal);
      setViews((views) => [...views, portal]);
      return box;
    },
    async removeViewFromDom(_container, box: HTMLElement) {
      if (box === home) return;
      const portal = portals.get(box);
      if (portal) setViews((views) => views.filter((v) => v !== portal));
      box.remove();
    },
  };
}

/**
 * The navigation stack with its home screen drawn in the very first render, before the stack has
 * started: the toolkit's own stack draws its root only after its start, one more pass before the
 * first paint. Once the home screen is its root, routes open the screens of `screens`.
 */
export function HomeNav({ home, screens }: { home: ReactNode; screens: ScreenTable }) {
  const [homeBox] = useState(() => {
    const box = document.createElement("div");
    box.className = "ion-page";
    return box;
  });
  const [views, setViews] = useState<ReactPortal[]>([]);
  const delegate = useMemo(() => screenDelegate(homeBox, setViews), [homeBox]);
  const navRef = useRef<HTMLIonNavElement>(null);
  // In the stack before the first paint.
  useLayoutEffect(() => {
    navRef.current?.prepend(homeBox);
  }, [homeBox]);
  useEffect(() => {
    const nav = navRef.current;
    if (!nav) return;
    void nav.setRoot(homeBox, undefined, { animated: false }).then(() => bindNav(nav, screens));
  }, [homeBox, screens]);
  return (
    <>
      {/* The wrapper passes a given delegate on to the element; its types leave it out. */}
      <IonNav ref={navRef} swipeGesture={false} {...{ delegate }} />
      {createPortal(<HomePlace>{home}</HomePlace>, homeBox, "home")}
      {views}
    </>
  );
}
