import {
  createContext,
  type ReactNode,
  type Ref,
  useContext,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { createPortal } from "react-dom";
import "./Scroller.css";

/** What the owner of a scroller may do with it. */
export interface ScrollerHandle {
  /** The element that scrolls. */
  getScrollElement(): Promise<HTMLElement>;
  /** Scrolls to the top, smoothly over about `duration` ms (0: at once). */
  scrollToTop(duration: number): Promise<void>;
  querySelectorAll(selectors: string): NodeListOf<Element>;
}

interface Layers {
  /** The element that scrolls. */
  scroll: HTMLElement;
  /** Stands over the scrolling content, where controls stay put (pull-to-refresh, floating buttons). */
  fixed: HTMLElement;
}

const ScrollerContext = createContext<Layers | null>(null);

/** The scroller a part is drawn in, once it is there. */
export function useScroller(): Layers | null {
  return useContext(ScrollerContext);
}

/** Draws `children` over the scroller's content, where they do not scroll with it. */
export function InFixedLayer({ children }: { children: ReactNode }) {
  const layers = useScroller();
  return layers ? createPortal(children, layers.fixed) : null;
}

interface Props {
  className?: string;
  /** The page's main content, for a screen reader (the drawer's list is not). */
  main?: boolean;
  ref?: Ref<ScrollerHandle>;
  /** Stands over the content like the fixed layer, but after the content in focus order. */
  over?: ReactNode;
  children: ReactNode;
}

/**
 * A scrolling content view: its own containment boundary, scrolling stays inside it
 * (`overscroll-behavior: contain`), and a layer over it for controls that do not scroll.
 */
export function Scroller({ className, main = true, ref, over, children }: Props) {
  const scroll = useRef<HTMLDivElement>(null);
  const [layers, setLayers] = useState<Layers | null>(null);
  useImperativeHandle(
    ref,
    () => ({
      getScrollElement: () => Promise.resolve(scroll.current as HTMLElement),
      scrollToTop: async (duration) => {
        const el = scroll.current;
        if (!el) return;
        if (duration > 0) el.scrollTo({ top: 0, behavior: "smooth" });
        else el.scrollTop = 0;
      },
      querySelectorAll: (selectors) =>
        (scroll.current ?? document.createDocumentFragment()).querySelectorAll(selectors),
    }),
    [],
  );
  const fixed = useRef<HTMLDivElement>(null);
  // Controls that stand over the content join once both boxes are there.
  useLayoutEffect(() => {
    if (scroll.current && fixed.current) setLayers({ scroll: scroll.current, fixed: fixed.current });
  }, []);
  return (
    <div className={className ? `scroller ${className}` : "scroller"}>
      {/* First in the document, so that its buttons come before the cards in focus order. */}
      <div ref={fixed} className="scroller__fixed" />
      <div ref={scroll} className="scroller__scroll" role={main ? "main" : undefined}>
        <ScrollerContext.Provider value={layers}>{children}</ScrollerContext.Provider>
      </div>
      {over}
    </div>
  );
}
