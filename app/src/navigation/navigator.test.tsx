import { act, screen } from "@testing-library/react";
import { createFakePlatform } from "../platform/createFakePlatform";
import type { KeptPlace } from "../state/keptPlace";
import { renderInRoot, testRoot } from "../test/root";
import { HomeNav } from "./HomeNav";
import { lazyScreen } from "./lazyScreen";
import type { ScreenTable } from "./stack";

function ToolScreen({ id }: { id: number }) {
  return <p>{`tool ${id}`}</p>;
}
function FeedbackScreen() {
  return <p>feedback</p>;
}
function CommandsScreen({ explain }: { explain?: string }) {
  return <p>{`explain ${explain}`}</p>;
}
const table = {
  tool: lazyScreen(async () => ({ ToolScreen }), "ToolScreen"),
  feedback: lazyScreen(async () => ({ FeedbackScreen }), "FeedbackScreen"),
  commands: lazyScreen(async () => ({ CommandsScreen }), "CommandsScreen"),
} as unknown as ScreenTable;

const keptFeedback: KeptPlace = {
  savedAt: 0,
  home: {},
  stack: [{ route: { screen: "feedback" }, kept: {} }],
};

/** The root's navigator over a fake phone that starts from `link`, with `kept` as the kept place. */
async function startApp(link: string | null, kept: KeptPlace | null) {
  const fake = createFakePlatform();
  fake.address.link = link;
  const root = testRoot(fake, {
    navigator: { screens: table, places: { load: async () => kept, keep: async () => undefined } },
  });
  const { navigator } = root;
  await navigator.preparePlace();
  renderInRoot(<HomeNav home={<p>main</p>} />, { root });
  await act(() => navigator.start());
  return { fake, navigator };
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe("the navigator", () => {
  it("a start from a link opens its screen over the main screen with its address; the kept place stays closed", async () => {
    const { fake } = await startApp("https://kelvara.example/#/tool/3", keptFeedback);
    expect(await screen.findByText("tool 3")).toBeTruthy();
    await settle();
    expect(screen.queryByText("feedback")).toBeNull();
    expect(fake.address.current).toEqual({ depth: 1, hash: "#/tool/3" });
  });

  it("without a link the kept screens open again; back pops one per press, then leaves the app", async () => {
    const { fake, navigator } = await startApp(null, keptFeedback);
    expect(await screen.findByText("feedback")).toBeTruthy();
    navigator.popOrLeave();
    await vi.waitFor(() => expect(screen.queryByText("feedback")).toBeNull());
    expect(fake.address.left).toBe(0);
    navigator.popOrLeave();
    await vi.waitFor(() => expect(fake.address.left).toBe(1));
    expect(screen.getByText("main")).toBeTruthy();
  });

  it("a link that reaches the running app opens its screen, whose push settles once the user is back", async () => {
    const { fake, navigator } = await startApp(null, null);
    fake.address.open("https://kelvara.example/#/tool/5");
    expect(await screen.findByText("tool 5")).toBeTruthy();
    expect(fake.address.current).toEqual({ depth: 1, hash: "#/tool/5" });
    const back = vi.fn();
    void navigator.push({ screen: "feedback" }).then(back);
    expect(await screen.findByText("feedback")).toBeTruthy();
    await settle();
    expect(back).not.toHaveBeenCalled();
    void navigator.pop();
    await vi.waitFor(() => expect(back).toHaveBeenCalledTimes(1));
    expect(screen.queryByText("feedback")).toBeNull();
  });

  it("text shared to the app opens Explain with it over what is open, and the kept place no longer comes back", async () => {
    const { fake, navigator } = await startApp(null, null);
    fake.address.share("   ");
    fake.address.share("  ls -la \n");
    expect(await screen.findByText("explain ls -la")).toBeTruthy();
    expect(navigator.place.wanted()).toBe(false);
    expect(document.querySelectorAll(".stack-screen")).toHaveLength(2);
  });
});
