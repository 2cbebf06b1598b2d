import { createRoot } from "react-dom/client";
import { App } from "./App";
import { AppRootProvider, createAppRoot } from "./AppRoot";
import { handOverFirstFrame } from "./firstFrame/handOver";
import { installBackButton } from "./navigation";
import type { Platform } from "./platform/Platform";
import { createPlatform } from "./platform/select";
import { startUp } from "./startup";
import "./ui/theme.css";

/** The platform; in a build for the browser tests, with the fakes a test asks for. */
async function choosePlatform(): Promise<Platform> {
  const chosen = createPlatform();
  // A constant of the build: the product's bundle drops this branch and the fakes with it.
  if (!__KELVARA_TEST_FAKES__) return chosen;
  const { withRequestedFakes } = await import("./platform/testFakes");
  return withRequestedFakes(chosen);
}

const root = createAppRoot(await choosePlatform());
void startUp(
  root,
  // The hardware back button works in the browser build too (tests press it with a "backbutton" event).
  () => void installBackButton(),
  () => {
    createRoot(document.getElementById("root")!, {
      // Errors a screen boundary catches are recorded by the boundary itself.
      onUncaughtError: (error, info) =>
        void root.platform.crash.recordFrameworkError(error, info.componentStack),
    }).render(
      <AppRootProvider root={root}>
        <App root={root} />
      </AppRootProvider>,
    );
    handOverFirstFrame();
  },
);
