import { createAnimation, setupIonicReact } from "@ionic/react";
import { createRoot } from "react-dom/client";
import { App } from "./App";
import { handOverFirstFrame } from "./firstFrame/handOver";
import { recordFrameworkError } from "./platform/crash/crashHooks";
import type { Platform } from "./platform/ports";
import { createPlatform } from "./platform/select";
import { startUp } from "./startup";
import "./ui/theme.css";

// Secondary screens slide in from the right and leave to the right.
function slideAnimation(
  _base: HTMLElement,
  opts: { enteringEl: HTMLElement; leavingEl?: HTMLElement; direction?: string },
) {
  const back = opts.direction === "back";
  const entering = createAnimation()
    .addElement(opts.enteringEl)
    .fromTo("transform", back ? "translateX(-30%)" : "translateX(100%)", "translateX(0)")
    .fromTo("opacity", back ? "0.8" : "1", "1");
  const root = createAnimation()
    .duration(300)
    .easing("cubic-bezier(0.2, 0.8, 0.2, 1)")
    .addAnimation(entering);
  if (opts.leavingEl) {
    root.addAnimation(
      createAnimation()
        .addElement(opts.leavingEl)
        .fromTo("transform", "translateX(0)", back ? "translateX(100%)" : "translateX(-30%)"),
    );
  }
  return root;
}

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
  () => setupIonicReact({ mode: "md", navAnimation: slideAnimation, hardwareBackButton: true }),
  () => {
    createRoot(document.getElementById("root")!, {
      // Errors a screen boundary catches are recorded by the boundary itself.
      onUncaughtError: (error, info) => recordFrameworkError(error, info.componentStack),
    }).render(<App />);
    handOverFirstFrame();
  },
);
