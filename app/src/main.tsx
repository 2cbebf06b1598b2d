import { createRoot } from "react-dom/client";
import { App } from "./App";
import { handOverFirstFrame } from "./firstFrame/handOver";
import { createNavigator, installBackButton, NavigatorProvider, recordGone } from "./navigation";
import { recordFrameworkError } from "./platform/crash/crashHooks";
import { recordHandled } from "./platform/crash/recordHandled";
import type { Platform } from "./platform/ports";
import { createPlatform } from "./platform/select";
import { screenTable } from "./screenTable";
import { queryClient } from "./service/queryClient";
import { startUp } from "./startup";
import { keepPlace, loadPlace } from "./state/keptPlace";
import { snackbar } from "./ui/notices";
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
// The app's one navigator, handed down to every view by its provider.
const navigator = createNavigator({
  address: platform.address,
  lifecycle: platform.lifecycle,
  places: { load: loadPlace, keep: keepPlace },
  screens: screenTable,
  // Asked only once the start-up has built the query layer.
  recordGone: (route) => recordGone(queryClient(), route),
  unavailable: () =>
    snackbar(
      "Not available right now",
      "This screen could not be loaded. Check the connection and try again.",
    ),
  handled: recordHandled,
});
void startUp(
  platform,
  navigator,
  // The hardware back button works in the browser build too (tests press it with a "backbutton" event).
  () => void installBackButton(),
  () => {
    createRoot(document.getElementById("root")!, {
      // Errors a screen boundary catches are recorded by the boundary itself.
      onUncaughtError: (error, info) => recordFrameworkError(error, info.componentStack),
    }).render(
      <NavigatorProvider navigator={navigator}>
        <App />
      </NavigatorProvider>,
    );
    handOverFirstFrame();
  },
);
