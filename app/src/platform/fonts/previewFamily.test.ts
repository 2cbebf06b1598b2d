/*
 * Sharing one name would mix the few-letter preview with the whole font.
 */
import { previewFamily } from "./previewFamily";

it("the preview face has a name of its own, apart from the whole family's", () => {
  expect(previewFamily("Lato_regular")).not.toBe("Lato_regular");
});
