import { type LazyScreen, lazyScreen } from "./navigation";

// Every screen that can be pushed, by route name. A screen's props are its route's parameters:
// `push({ screen: "tool", id: 12 })` opens SingleCodeScreen with `{ id: 12 }`. Adding a screen is
// one line here. Each screen's code loads on first use (or when the page is idle), so it stays out
// of the start-up bundle.
export const screenTable = {
  tool: lazyScreen(() => import("./codes/SingleCodeScreen"), "SingleCodeScreen"),
  blog: lazyScreen(() => import("./blogs/SingleBlogScreen"), "SingleBlogScreen"),
  premium: lazyScreen(() => import("./codes/PremiumList"), "PremiumList"),
  saved: lazyScreen(() => import("./pages/FavoriteList"), "FavoriteList"),
  settings: lazyScreen(() => import("./screens/MbSettings"), "MbSettings"),
  fontSettings: lazyScreen(() => import("./screens/FontSettings"), "FontSettings"),
  feedback: lazyScreen(() => import("./screens/FeedbackScreen"), "FeedbackScreen"),
  pictures: lazyScreen(() => import("./screens/PhotoSlide"), "PhotoSlide"),
  picturePager: lazyScreen(() => import("./screens/SideSlide"), "SideSlide"),
  recentCommands: lazyScreen(() => import("./recent/RecentCommands"), "RecentCommands"),
};

type TableParams = {
  [K in keyof typeof screenTable]: (typeof screenTable)[K] extends LazyScreen<infer P> ? P : never;
};

declare module "./navigation/routes" {
  // The routes are the table's names, each with its screen's props.
  interface RouteParams extends TableParams {}
}
