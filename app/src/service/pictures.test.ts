import { ServiceBase } from "../platform/buildSettings";
import { pictureUrl } from "./pictures";

describe("pictureUrl", () => {
  it.each([
    ["tool.png", "tool.png"],
    ["my pic.png", "my%20pic.png"],
    ["shots/a-b_c.jpg", "shots/a-b_c.jpg"],
  ])("%s loads from the upload folder", (name, path) => {
    expect(pictureUrl(name)).toBe(`${ServiceBase}uploads/images/${path}`);
  });
});
