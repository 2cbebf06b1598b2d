import { type LazyScreen, lazyScreen } from "./navigation";

// Every screen that can be pushed, by route name. A screen's props are its route's parameters:
// `push({ screen: "tool", id: 12 })` opens ToolScreen with `{ id: 12 }`. Adding a screen is
// one line here. Each screen's code loads on first use (or when the page is idle), so it stays out
// of the start-up bundle.
export const screenTable = {
  tool: lazyScreen(() => import("./tools/ToolScreen"), "ToolScreen"),
  blog: lazyScreen(() => import("./posts/PostScreen"), "PostScreen"),
  premium: lazyScreen(() => import("./tools/PremiumList"), "PremiumList"),
  saved: lazyScreen(() => import("./tools/SavedList"), "SavedList"),
  settings: lazyScreen(() => import("./settings/SettingsScreen"), "SettingsScreen"),
  fontSettings: lazyScreen(() => import("./settings/FontSettings"), "FontSettings"),
  feedback: lazyScreen(() => import("./settings/FeedbackScreen"), "FeedbackScreen"),
  pictures: lazyScreen(() => import("./gallery/PictureList"), "PictureList"),
  picturePager: lazyScreen(() => import("./gallery/PicturePager"), "PicturePager"),
  commands: lazyScreen(() => import("./commands/CommandsScreen"), "CommandsScreen"),
};

type TableParams = {
  [K in keyof typeof screenTable]: (typeof screenTable)[K] extends LazyScreen<infer P> ? P : never;
};

declare module "./navigation/routes" {
  // The routes are the table's names, each with its screen's props.
  interface RouteParams extends TableParams {}
}
