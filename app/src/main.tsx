import { createAppRoot } from "./AppRoot";
import { installBackButton } from "./navigation";
import type { Platform } from "./platform/Platform";
import { createPlatform } from "./platform/select";
import { nextTask, startUp } from "./startup";

/** The platform; in a build for the browser tests, with the fakes a test asks for. */
async function choosePlatform(): Promise<Platform> {
  const chosen = createPlatform();
  // A constant of the build: the product's bundle drops this branch and the fakes with it.
  if (!__KELVARA_TEST_FAKES__) return chosen;
  const { withRequestedFakes } = await import("./platform/testFakes");
  return withRequestedFakes(chosen);
}

// Asked for at once: its evaluation, a task of its own, can fill the start-up steps' waits.
const view = import("./mountApp");
// A failure to load it is reported where the UI starts, which awaits it.
view.catch(() => undefined);

const platform = await choosePlatform();
// The root is made apart from the scripts' evaluation, which is the longest part of the start.
await nextTask();
const root = createAppRoot(platform);
void startUp(
  root,
  // The hardware back button works in the browser build too (tests press it with a "backbutton" event).
  () => void installBackButton(),
  async () => {
    // The view (the screens and the renderer) is its own module graph, evaluated in a task of its
    // own; index.html preloads it with the entry, so its import asks for nothing more over the network.
    const { mountApp } = await view;
    await nextTask();
    mountApp(root);
  },
);
