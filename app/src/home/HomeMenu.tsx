import { lazyScreen } from "../navigation";
import { ScreenBoundary } from "../navigation/ScreenBoundary";
import { Drawer } from "../ui/Drawer";
import { lazyComponent } from "../ui/retryingLazy";

// The drawer's content is created when the drawer opens. Its code stays out of the start and is
// fetched when the page is idle, so the first opening draws it at once.
const HomeDrawer = lazyComponent(lazyScreen(() => import("./HomeDrawer"), "HomeDrawer"));

export interface HomeMenuProps {
  open: boolean;
  /** Whether its content is there: from the opening until it has closed. */
  shown: boolean;
  onClose: () => void;
  onClosed: () => void;
  /** A drawer row was tapped: the drawer closes, then the row's screen opens. */
  onChoose: (open: () => Promise<void>) => void;
}

/** The main screen's drawer, holding its content only while open. */
export function HomeMenu({ open, shown, onClose, onClosed, onChoose }: HomeMenuProps) {
  return (
    <Drawer open={open} onClose={onClose} onClosed={onClosed} label="Menu">
      {shown ? (
        <ScreenBoundary>
          <HomeDrawer onChoose={onChoose} />
        </ScreenBoundary>
      ) : null}
    </Drawer>
  );
}
