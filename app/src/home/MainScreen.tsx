import { menuSharp } from "ionicons/icons";
import { type ComponentType, useCallback, useEffect, useRef, useState } from "react";
import { AnnouncementFeed } from "../feed/AnnouncementFeed";
import { usePainted } from "../lists/ListBody";
import { BackPriority, useBackButton, useKept, useNavigator } from "../navigation";
import { ScreenBoundary } from "../navigation/ScreenBoundary";
import { usePush } from "../notifications/push";
import { appTitle } from "../platform/buildSettings";
import { usePlatform, useRecordHandled } from "../platform/PlatformContext";
import type { AppUpdate } from "../platform/ports";
import { retryingImport } from "../platform/retryingImport";
import { PostList } from "../posts/PostList";
import { ToolList } from "../tools/ToolList";
import { AppBar } from "../ui/AppBar";
import { Drawer } from "../ui/Drawer";
import { IconButton } from "../ui/IconButton";
import { type Notices, useNotices } from "../ui/notices";
import { Pager } from "../ui/Pager";
import type { HomeMenuProps } from "./HomeMenu";
import { homeBar } from "./homeBar";
import { NavBar } from "./NavBar";
import "./MainScreen.css";

// The drawer shows nothing until opened: its code joins once the screen has painted.
const loadMenu = retryingImport(() => import("./HomeMenu"));

async function checkForUpdate(update: AppUpdate, notices: Notices): Promise<void> {
  // A downloaded update installs only when asked to: the app restarts, so the user says when.
  void update.downloaded().then(async () => {
    const restart = await notices.showChoiceDialog(
      "Update ready",
      "A new version of Kelvara has been downloaded. Restart the app to use it.",
      "Restart",
    );
    if (restart) await update.completeUpdate();
  });
  if ((await update.getAvailability()) === "available") await update.startFlexibleUpdate();
}

const isTab = (value: unknown): value is number =>
  Number.isInteger(value) && (value as number) >= 0 && (value as number) < homeBar.barItems.length;

/** How long after the main screen first shows the app explains and asks to show notifications. */
export const askNotificationsAfterMs = 5000;

function explainNotifications(notices: Notices): Promise<boolean> {
  return notices.showChoiceDialog(
    "Notifications",
    "Kelvara can tell you when new tools, blog posts and announcements arrive. Android asks next whether to allow it.",
    "Continue",
  );
}

export function MainScreen() {
  const navigator = useNavigator();
  // The chosen tab is part of the user's place.
  const [tab, keepTab] = useKept("tab", 0, isTab);
  const [currentIndex, setCurrentIndex] = useState(tab);
  const [target, setTarget] = useState(tab);
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0, tab]));
  // Closed, opening or open ("open"), closing ("closing"): its content is there unless closed.
  const [drawer, setDrawer] = useState<"closed" | "open" | "closing">("closed");

  const { appUpdate } = usePlatform();
  const pushCenter = usePush();
  const recordHandled = useRecordHandled();
  const notices = useNotices();
  useEffect(() => {
    // Not awaited. Both fail in ways the app expects (no push service in a browser, offline, no
    // store): kept as non-fatal records, and tried again at the next start.
    pushCenter.getAndroidRegId().catch(recordHandled);
    checkForUpdate(appUpdate, notices).catch(recordHandled);
    // Once the user has had a moment with the app, never in the middle of its first paint.
    const ask = setTimeout(
      () => void pushCenter.askForNotificationsOnce(() => explainNotifications(notices)).catch(recordHandled),
      askNotificationsAfterMs,
    );
    return () => clearTimeout(ask);
  }, [pushCenter, appUpdate, notices, recordHandled]);

  const [HomeMenu, setHomeMenu] = useState<ComponentType<HomeMenuProps> | null>(null);
  const fetchMenu = useCallback(() => loadMenu().then((m) => setHomeMenu(() => m.HomeMenu)), []);
  const painted = usePainted();
  useEffect(() => {
    if (painted) fetchMenu().catch(recordHandled);
  }, [painted, fetchMenu, recordHandled]);
  const [tappedEarly, setTappedEarly] = useState(false);
  const tapBeforeMenu = () => {
    setTappedEarly(true);
    // Its code may have failed to load (offline): it is asked for again, and the tap answered.
    fetchMenu().catch((error: unknown) => {
      recordHandled(error);
      setTappedEarly(false);
      navigator.tellUnavailable();
    });
  };
  // A tap before the drawer's code was there opens it once it is.
  useEffect(() => {
    if (HomeMenu && tappedEarly) {
      setTappedEarly(false);
      setDrawer("open");
    }
  }, [HomeMenu, tappedEarly]);

  // The open drawer is a layer of its own: back closes it, also while it still slides open.
  const drawerOpen = drawer !== "closed";
  useEffect(() => (drawerOpen ? navigator.openLayer() : undefined), [drawerOpen, navigator]);
  const closeDrawer = () => setDrawer((d) => (d === "open" ? "closing" : d));
  useBackButton(BackPriority.drawer, drawerOpen ? closeDrawer : undefined);
  // A row's screen opens once the drawer has closed.
  const afterClose = useRef<(() => Promise<void>) | null>(null);

  const onPageReported = (page: number) => {
    setCurrentIndex(page);
    setShown((s) => (s.has(page) ? s : new Set(s).add(page)));
  };

  return (
    <div className="screen main-screen">
      {HomeMenu ? (
        <Drawer
          open={drawer === "open"}
          label="Menu"
          onClose={closeDrawer}
          onClosed={() => {
            setDrawer("closed");
            const open = afterClose.current;
            afterClose.current = null;
            void open?.();
          }}
        >
          <HomeMenu
            shown={drawerOpen}
            onChoose={(open) => {
              afterClose.current = open;
              closeDrawer();
            }}
          />
        </Drawer>
      ) : null}
      <div className="screen main-screen__frame">
        <AppBar
          start={
            <IconButton
              bar
              icon={menuSharp}
              label="Open menu"
              // Before the drawer's code is there, the tap is kept: it opens on arrival.
              onClick={HomeMenu ? () => setDrawer("open") : tapBeforeMenu}
            />
          }
          title={appTitle}
        />
        {/* Before the pages in focus order (drawn below them): the pages' lists have no end. */}
        <NavBar
          {...homeBar}
          selectedIndex={currentIndex}
          onButtonPressed={(index) => {
            setCurrentIndex(index);
            setTarget(index);
            keepTab(index);
          }}
        />
        {/* Not a content view itself: the page shown is the screen's one main landmark. */}
        <div className="main-screen__body">
          <Pager target={target} onPageReported={onPageReported}>
            {[
              <ScreenBoundary key="tools">
                <ToolList />
              </ScreenBoundary>,
              <ScreenBoundary key="blogs">
                {/* A page is built when first shown, then kept with its state. */}
                {shown.has(1) ? <PostList /> : null}
              </ScreenBoundary>,
              <ScreenBoundary key="feed">{shown.has(2) ? <AnnouncementFeed /> : null}</ScreenBoundary>,
            ]}
          </Pager>
        </div>
      </div>
    </div>
  );
}
