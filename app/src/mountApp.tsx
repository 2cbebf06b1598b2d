import { startTransition } from "react";
import { createRoot } from "react-dom/client";
import { App } from "./App";
import { type AppRoot, AppRootProvider } from "./AppRoot";
import { handOverFirstFrame } from "./firstFrame/handOver";
// After the screens' sheets, as it always stood: its rules win over theirs where both set a property.
import "./ui/theme.css";

/**
 * Draws the app into the page. Loaded apart from the entry, so that the browser evaluates the
 * screens' code and the renderer in a task of their own rather than with the rest of the start.
 */
export function mountApp(root: AppRoot): void {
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
}
