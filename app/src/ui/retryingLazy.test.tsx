import { screen } from "@testing-library/react";
import { ScreenBoundary } from "../navigation/ScreenBoundary";
import { createFakePlatform } from "../platform/createFakePlatform";
import { renderInRoot, testRoot } from "../test/root";
import { lazyComponent, retryingLazy } from "./retryingLazy";

const LoadedDrawer = () => <p>drawer</p>;

test("a lazy component that failed renders after Try again", async () => {
  let online = false;
  const importer = vi.fn(async () => {
    if (!online) throw new TypeError("Importing a module script failed.");
    return { Drawer: LoadedDrawer };
  });
  const Drawer = retryingLazy(importer, (m: { Drawer: typeof LoadedDrawer }) => m.Drawer);
  testRoot(createFakePlatform());
  vi.spyOn(console, "error").mockImplementation(() => {});
  renderInRoot(
    <ScreenBoundary>
      <Drawer />
    </ScreenBoundary>,
  );
  const again = await screen.findByRole("button", { name: "Try again" });
  online = true;
  again.click();
  expect(await screen.findByText("drawer")).toBeTruthy();
});

test("a part a screen can do without gives way to its fallback when its code does not load", async () => {
  const Matches = retryingLazy(
    async () => {
      throw new TypeError("Importing a module script failed.");
    },
    (m: { Matches: () => null }) => m.Matches,
  );
  testRoot(createFakePlatform());
  vi.spyOn(console, "error").mockImplementation(() => {});
  renderInRoot(
    <>
      <p>the list</p>
      <ScreenBoundary fallback={null}>
        <Matches />
      </ScreenBoundary>
    </>,
  );
  await vi.waitFor(() => expect(screen.queryByRole("alert")).toBeNull());
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(screen.getByText("the list")).toBeTruthy();
  expect(screen.queryByText("This part of the app could not be shown.")).toBeNull();
});

const Shown = () => <p>shown</p>;

test("a lazy component whose code was fetched beforehand draws on its first render", () => {
  const load = vi.fn(async () => Shown);
  const Lazy = lazyComponent({ load, loaded: () => Shown });
  renderInRoot(<Lazy />);
  expect(screen.getByText("shown")).toBeTruthy();
  expect(load).not.toHaveBeenCalled();
});
