import { act, fireEvent, screen } from "@testing-library/react";
import { createFakePlatform } from "../platform/createFakePlatform";
import { renderInRoot, testRoot } from "../test/root";
import { ToolNote } from "./ToolNote";

/** What the user was told, through the notices of the test's root. */
const told = () => testRoot().notices;

const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

test("a note the device has no room for stays in its sheet and is told; with room it is saved", async () => {
  const fake = createFakePlatform({ preferences: { saved_7: "{}" } });
  testRoot(fake);
  renderInRoot(<ToolNote id={7} />);
  await flush();
  fireEvent.click(screen.getByRole("button", { name: "Add a note" }));
  fireEvent.change(screen.getByRole("textbox", { name: "Your note" }), { target: { value: "lab only" } });
  fake.prefs.room = fake.prefs.used();
  fireEvent.click(screen.getByRole("button", { name: "Save" }));
  await flush();
  expect(told().snackbar).toHaveBeenCalledWith("Not saved", "Storage is full: the note was not saved");
  expect((screen.getByRole("textbox", { name: "Your note" }) as HTMLTextAreaElement).value).toBe("lab only");
  expect(document.querySelector(".tool-note__text")).toBeNull();

  fake.prefs.room = Number.POSITIVE_INFINITY;
  fireEvent.click(screen.getByRole("button", { name: "Save" }));
  await flush();
  expect(screen.queryByRole("textbox", { name: "Your note" })).toBeNull();
  expect(document.querySelector(".tool-note__text")?.textContent).toBe("lab only");
  expect(fake.prefs.persisted().toolNote_7).toBe("lab only");
});
