// The one door to navigation: screens open by route, the stack and its home root, back handling,
// history entries and links.
//
// - Routes: `push({ screen: "tool", id })` opens a screen of the table `screenTable.ts` (beside
//   App) and resolves once the user is back; `pop()` closes the top screen; `popOrLeave()` is the
//   back button's last answer, which at the home screen leaves the app.
// - Back: `useBackButton(priority, handler)` answers the back button while mounted, highest priority
//   first (`BackPriority`); `pressBack()` is one press, as the phone's button.
// - Layers: `openLayer(hash)` gives a drawer, sheet or dialog its own history entry in a browser.
export { openLayer, openLayers } from "./backStack";
export { HomeNav } from "./HomeNav";
export { layerChanged, layerChangeEvent } from "./layerChange";
export { placeSuperseded, preparePlace, useKept, useKeptValue } from "./place";
export {
  type LinkedRoute,
  linkedRoute,
  parseRoute,
  type Route,
  type RouteParams,
  routeHash,
  type ScreenName,
} from "./routes";
export {
  type LazyScreen,
  lazyScreen,
  onScreenUnavailable,
  pop,
  popOrLeave,
  prefetchScreens,
  push,
  type ScreenTable,
  tellUnavailable,
  withoutSlide,
} from "./stack";
export { startLinks } from "./startLinks";
export { BackPriority, installBackButton, pressBack, useBackButton } from "./useBackButton";
