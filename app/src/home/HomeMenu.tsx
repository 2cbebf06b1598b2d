import { useEffect } from "react";
import { lazyScreen, useNavigator } from "../navigation";
import { ScreenBoundary } from "../navigation/ScreenBoundary";
import { lazyComponent } from "../ui/retryingLazy";

// The drawer's content is created when the drawer opens. Its code stays out of the start and is
// fetched when the page is idle, so the first opening draws it at once.
const homeDrawerCode = lazyScreen(() => import("./HomeDrawer"), "HomeDrawer");
const HomeDrawer = lazyComponent(homeDrawerCode);

export interface HomeMenuProps {
  /** Whether its content is there: from the opening until the drawer has closed. */
  shown: boolean;
  /** A drawer row was tapped: the drawer closes, then the row's screen opens. */
  onChoose: (open: () => Promise<void>) => void;
}

/** What the main screen's drawer holds, only while open. */
export function HomeMenu({ shown, onChoose }: HomeMenuProps) {
  const { prefetchLater } = useNavigator();
  useEffect(() => prefetchLater(homeDrawerCode), [prefetchLater]);
  return shown ? (
    <ScreenBoundary>
      <HomeDrawer onChoose={onChoose} />
    </ScreenBoundary>
  ) : null;
}
