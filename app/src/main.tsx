import { startTransition } from "react";
import { createRoot } from "react-dom/client";
import { App } from "./App";
import { AppRootProvider, createAppRoot } from "./AppRoot";
import { handOverFirstFrame } from "./firstFrame/handOver";
import { installBackButton } from "./navigation";
import type { Platform } from "./platform/Platform";
import { createPlatform } from "./platform/select";
import { nextTask, startUp } from "./startup";
import "./ui/theme.css";

/** The platform; in a build for the browser tests, with the fakes a test asks for. */
async function choosePlatform(): Promise<Platform> {
  const chosen = createPlatform();
  // A constant of the build: the product's bundle drops this branch and the fakes with it.
  if (!__KELVARA_TEST_FAKES__) return chosen;
  const { withRequestedFakes } = await import("./platform/testFakes");
  return withRequestedFakes(chosen);
}

const platform = await choosePlatform();
// The root is made apart from the scripts' evaluation, which is the longest part of the start.
await nextTask();
const root = createAppRoot(platform);
void startUp(
  root,
  // The hardware back button works in the browser build too (tests press it with a "backbutton" event).
  () => void installBackButton(),
  () => {
    const view = createRoot(document.getElementById("root")!, {
      // Errors a screen boundary catches are recorded by the boundary itself.
      onUncaughtError: (error, info) =>
        void root.platform.crash.recordFrameworkError(error, info.componentStack),
    });
    // As a transition the first render yields to the browser every few ms instead of holding the
    // page for one long task; the static first frame stands meanwhile.
    startTransition(() =>
      view.render(
        <AppRootProvider root={root}>
          <App root={root} />
        </AppRootProvider>,
      ),
    );
    handOverFirstFrame();
  },
);
