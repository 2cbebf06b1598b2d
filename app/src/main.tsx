import { startTransition } from "react";
import { createRoot } from "react-dom/client";
import { App } from "./App";
import { handOverFirstFrame } from "./firstFrame/handOver";
import { installBackButton } from "./navigation";
import { recordFrameworkError } from "./platform/crash/crashHooks";
import type { Platform } from "./platform/ports";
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

const platform = await choosePlatform();
void startUp(
  platform,
  // The hardware back button works in the browser build too (tests press it with a "backbutton" event).
  () => void installBackButton(),
  () => {
    const root = createRoot(document.getElementById("root")!, {
      // Errors a screen boundary catches are recorded by the boundary itself.
      onUncaughtError: (error, info) => recordFrameworkError(error, info.componentStack),
    });
    // As a transition the first render yields to the browser every few ms instead of holding the
    // page for one long task; the static first frame stands meanwhile.
    startTransition(() => root.render(<App />));
    handOverFirstFrame();
  },
);
