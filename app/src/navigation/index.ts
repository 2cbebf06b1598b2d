// The one door to navigation: the navigator built once at start and handed down by context, the
// route table's types, back handling, history entries and links.
//
// - The navigator: `createNavigator(deps)` at start, `<NavigatorProvider navigator={...}>` around the
//   app, `useNavigator()` in a view.
// - Routes: `navigator.push({ screen: "tool", id })` opens a screen of the table `screenTable.ts`
//   (beside App) and resolves once the user is back; `pop()` closes the top screen; `popOrLeave()`
//   is the back button's last answer, which at the home screen leaves the app.
// - Back: `useBackButton(priority, handler)` answers the back button while mounted, highest priority
//   first (`BackPriority`); `pressBack()` is one press, as the phone's button.
// - Layers: `navigator.openLayer(hash)` gives a drawer, sheet or dialog its own history entry in a browser.
export { HomeNav } from "./HomeNav";
export { layerChanged, layerChangeEvent } from "./layerChange";
export { type LazyScreen, lazyScreen } from "./lazyScreen";
export { createNavigator, type Navigator, type NavigatorDeps } from "./navigator";
export { type PlaceStore, useKept, useKeptValue } from "./place";
export { recordGone } from "./restorePlace";
export {
  type LinkedRoute,
  linkedRoute,
  parseRoute,
  type Route,
  type RouteParams,
  routeHash,
  type ScreenName,
} from "./routes";
export type { ScreenTable } from "./stack";
export { BackPriority, installBackButton, pressBack, useBackButton } from "./useBackButton";
export { NavigatorProvider, useNavigator } from "./useNavigator";
