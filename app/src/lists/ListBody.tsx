import { arrowUp } from "ionicons/icons";
import { type ReactNode, type RefObject, useEffect, useState } from "react";
import { useChance } from "../service/queries/useChance";
import type { ServiceList } from "../service/queries/useServiceList";
import { Fab } from "../ui/Fab";
import { LoadingPlaceholder } from "../ui/LoadingPlaceholder";
import { NotFoundNotice } from "../ui/NotFoundNotice";
import { PullToRefresh } from "../ui/PullToRefresh";
import { InFixedLayer, type ScrollerHandle } from "../ui/Scroller";
import { TroubleNotice } from "../ui/TroubleNotice";
import { CardGrid } from "./CardGrid";
import { useKeptFirstCard } from "./useKeptFirstCard";
import { useListScroll } from "./useListScroll";
import "./ListBody.css";

export interface ListBodyProps {
  /** The content this body is drawn in: its scroller asks for more at the end, go-to-top scrolls it. */
  content: RefObject<ScrollerHandle | null>;
  list: Pick<
    ServiceList<{ id: number }>,
    "items" | "reachedEnd" | "trouble" | "placeholders" | "loadMore" | "restarts" | "page"
  >;
  /**
   * Keeps the first card in view as part of the user's place, under `key`: `cards` selects the
   * cards, drawn in the order of `shown`.
   */
  keepFirstCard?: { key: string; cards: string; shown: readonly { id: number }[] };
  /** The cards. */
  children: ReactNode;
  /** At most this many placeholders (the list's own count otherwise). */
  maxPlaceholders?: number;
  placeholderClassName?: string;
  /** The text under "No result found." once the list has ended empty; no notice without it. */
  notFound?: string;
  /** Shown instead of that notice. */
  empty?: ReactNode;
  onRefresh: () => Promise<void>;
  /**
   * Whether the refresh indicator turns until `onRefresh` settles. Otherwise it closes at once and
   * the emptied list's placeholders show the loading. Either way a failure reaches the crash hook.
   */
  holdRefresher?: boolean;
  /** Whether a go-to-top button shows once the list is scrolled down. */
  goTop?: boolean;
  /** Further floating buttons, below go-to-top. */
  fabs?: ReactNode;
  /** Whether the cards stand in a grid on a wide screen. */
  grid?: boolean;
}

/** Runs `then` after the next frame has painted; the result cancels it. */
export function afterPaint(then: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(then, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** Whether the first frame since mount has painted: controls that show nothing until used join then. */
export function usePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => afterPaint(() => setPainted(true)), []);
  return painted;
}

/** Loading placeholders below a list's cards; the static first frame draws them too. */
export function Placeholders({
  count,
  className = "list-body__placeholder",
}: {
  count: number;
  className?: string;
}) {
  return Array.from({ length: count }, (_, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: placeholders are alike and hold no state
    <div key={i} className={className}>
      <LoadingPlaceholder />
    </div>
  ));
}

/** What the tools and blog searches show when nothing matches. */
export const noSearchMatch =
  "The content you are looking for is not available. Please try again with different search keyword.";

/** What a paged list draws inside its scrolling content: pull-to-refresh, cards, placeholders, notice, buttons. */
export function ListBody({
  content,
  list,
  children,
  maxPlaceholders = Number.POSITIVE_INFINITY,
  placeholderClassName = "list-body__placeholder",
  notFound,
  empty = notFound === undefined ? null : <NotFoundNotice title="No result found." text={notFound} />,
  onRefresh,
  holdRefresher = false,
  goTop = false,
  fabs,
  grid = false,
  keepFirstCard,
}: ListBodyProps) {
  const { loadMore, restarts } = list;
  useKeptFirstCard(content, list, keepFirstCard);
  const { scrolledDown } = useListScroll(content, () => void loadMore());
  // A new search, keyword, sort or refresh shows its first results from the top.
  useEffect(() => {
    if (restarts > 0) void content.current?.scrollToTop(0);
  }, [restarts, content]);
  const showGoTop = goTop && scrolledDown;
  // Items already shown stay: only the page that failed is asked for again.
  const retry = () => void (list.items.length > 0 ? loadMore() : onRefresh());
  useChance(list.trouble !== null, retry);
  const placeholders = Math.min(list.placeholders, maxPlaceholders);

  return (
    <>
      <PullToRefresh
        onRefresh={(done) => {
          if (holdRefresher) {
            void onRefresh().finally(done);
            return;
          }
          done();
          void onRefresh();
        }}
      />
      {grid ? <CardGrid>{children}</CardGrid> : children}
      <Placeholders count={placeholders} className={placeholderClassName} />
      {list.trouble ? (
        <TroubleNotice trouble={list.trouble} compact={list.items.length > 0} onRetry={retry} />
      ) : null}
      {list.reachedEnd && list.items.length === 0 ? empty : null}
      {goTop || fabs ? <div className="list-body__end" aria-hidden="true" /> : null}
      {showGoTop || fabs ? (
        <InFixedLayer>
          <div className="list-body__fabs">
            {showGoTop ? (
              <Fab
                small
                icon={arrowUp}
                label="Go to top"
                className="list-body__go-top"
                onClick={() => void content.current?.scrollToTop(500)}
              />
            ) : null}
            {fabs}
          </div>
        </InFixedLayer>
      ) : null}
    </>
  );
}
