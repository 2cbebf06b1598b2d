import { menuController } from "@ionic/core/components";
import { IonMenu } from "@ionic/react";
import { type RefObject, useEffect } from "react";
import { lazyScreen } from "../navigation";
import { ScreenBoundary } from "../navigation/ScreenBoundary";
import { lazyComponent } from "../ui/retryingLazy";

// The drawer's content is created when the drawer opens. Its code stays out of the start and is
// fetched when the page is idle, so the first opening draws it at once.
const HomeDrawer = lazyComponent(lazyScreen(() => import("./HomeDrawer"), "HomeDrawer"));

export interface HomeMenuProps {
  menu: RefObject<HTMLIonMenuElement | null>;
  open: boolean;
  /** A tap on the menu button before this menu was there: it opens as soon as it is. */
  openAtOnce: boolean;
  onWillOpen: () => void;
  onDidOpen: () => void;
  onDidClose: () => void;
}

/** The main screen's drawer: the toolkit's side menu, holding the drawer's content while open. */
export function HomeMenu({ menu, open, openAtOnce, onWillOpen, onDidOpen, onDidClose }: HomeMenuProps) {
  useEffect(() => {
    // Through the controller, which waits until the menu is ready to open.
    if (openAtOnce) void menuController.open();
  }, [openAtOnce]);
  return (
    <IonMenu
      contentId="main-content"
      className="home-drawer-menu"
      ref={menu}
      onIonWillOpen={onWillOpen}
      onIonDidOpen={onDidOpen}
      onIonDidClose={onDidClose}
    >
      {open ? (
        <ScreenBoundary>
          <HomeDrawer />
        </ScreenBoundary>
      ) : null}
    </IonMenu>
  );
}
