import { screenTable } from "./screenTable";

const opens: Record<keyof typeof screenTable, string> = {
  tool: "ToolScreen",
  blog: "PostScreen",
  premium: "PremiumList",
  saved: "SavedList",
  settings: "SettingsScreen",
  fontSettings: "FontSettings",
  feedback: "FeedbackScreen",
  pictures: "PictureList",
  picturePager: "PicturePager",
  commands: "CommandsScreen",
};

it.each(Object.entries(opens))("the route %s opens %s", async (name, component) => {
  expect((await screenTable[name as keyof typeof screenTable].load()).name).toBe(component);
});
