/*
 * Loads each route's screen and compares the component's name, so a route wired to another screen
 * fails. The Record type rejects a table entry that has no expected name here.
 */
import { screenTable } from "./screenTable";

const opens: Record<keyof typeof screenTable, string> = {
  tool: "SingleCodeScreen",
  blog: "SingleBlogScreen",
  premium: "PremiumList",
  saved: "FavoriteList",
  settings: "MbSettings",
  fontSettings: "FontSettings",
  feedback: "FeedbackScreen",
  pictures: "PhotoSlide",
  picturePager: "SideSlide",
  recentCommands: "RecentCommands",
};

it.each(Object.entries(opens))("the route %s opens %s", async (name, component) => {
  expect((await screenTable[name as keyof typeof screenTable].load()).name).toBe(component);
});
