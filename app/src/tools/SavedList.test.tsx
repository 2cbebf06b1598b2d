import { fireEvent, screen, waitFor } from "@testing-library/react";
import { createFakePlatform, type FakePlatform } from "../platform/createFakePlatform";
import { pictureUrl } from "../service/pictures";
import { renderInRoot, testRoot } from "../test/root";
import { NoticeHost } from "../ui/notices";
import { SavedList } from "./SavedList";

// The animation player needs a canvas, which jsdom lacks.
vi.mock("../ui/lottie/LottieAsset", () => ({ LottieAsset: () => null }));

const tool = (id: number) =>
  JSON.stringify({
    id,
    title: `tool ${id}`,
    description: "",
    images: ["a.png"],
    created_at: 0,
    keywords: [],
  });

let fake: FakePlatform;
const start = (preferences: Record<string, string>) => {
  fake = createFakePlatform({ preferences });
  // Saved tools fetch their detail to keep it.
  fake.http.answer = () => ({ status: 200, body: JSON.stringify({ error: { code: "#200" }, data: [{}] }) });
  testRoot(fake);
  return renderInRoot(
    <>
      <SavedList />
      <NoticeHost />
    </>,
  ).container;
};

const action = (view: HTMLElement, label: string) =>
  fireEvent.click(view.querySelector(`button[aria-label="${label}"]`)!);
const titles = () => screen.queryAllByRole("heading", { level: 3 }).map((h) => h.textContent);

afterEach(() => {
  // Dialogs live in the app-wide notice state: close them so the next test starts with none.
  for (const close of screen.queryAllByText(/^(Close|Continue)$/)) fireEvent.click(close);
});

describe("SavedList", () => {
  it("shows the empty notice with both texts and the banner slot", async () => {
    start({ favorites_1: tool(1) });
    expect(await screen.findByText("No Saved Tools Found...")).toBeTruthy();
    expect(screen.getByText("Start adding your favorite Tools by clicking on the heart icon")).toBeTruthy();
    expect(fake.ads.banners).toHaveLength(1);
  });

  it("lists the saved tools and reports an unreadable entry once while open", async () => {
    const view = start({ saved_1: tool(1), saved_2: "{", saved_3: tool(3) });
    await screen.findByText("tool 3");
    expect(screen.getAllByRole("heading", { level: 3 }).map((h) => h.textContent)).toEqual([
      "tool 3",
      "tool 1",
    ]);

    const prefs = await fake.preferences();
    void prefs.remove("saved_1");
    fireEvent.click(view.querySelector('button[aria-label="Refresh"]')!);
    await waitFor(() => expect(screen.queryByText("tool 1")).toBeNull());
    expect(screen.getByText("tool 3")).toBeTruthy();
    expect(fake.crash.records).toEqual([
      expect.objectContaining({ kind: "error", fatal: false, message: expect.stringContaining('"saved_2"') }),
    ]);
  });

  it("names a damaged entry, with the title it still holds, until the user removes it", async () => {
    start({
      saved_1: tool(1),
      saved_2: JSON.stringify({ id: 2, title: "nmap" }),
      saved_3: "{",
      toolNote_2: "lab",
    });
    await screen.findByText("tool 1");
    const named = () =>
      [...document.querySelectorAll(".saved-list__damaged span")].map((el) => el.textContent);
    expect(named()).toEqual([
      expect.stringMatching(/^Saved tool 3 could not be read/),
      expect.stringMatching(/^Saved tool “nmap” \(2\) could not be read/),
    ]);
    const entry = [...document.querySelectorAll(".saved-list__damaged")][1] as HTMLElement;
    fireEvent.click(entry.querySelector("button")!);
    await waitFor(() => expect(named()).toHaveLength(1));
    expect(Object.keys(fake.prefs.persisted()).sort()).toEqual(["saveOrder", "saved_1", "saved_3"]);
  });

  it("exports the saved tools, newest save first, and an import elsewhere gives the same list", async () => {
    const view = start({ saved_1: tool(1), saved_2: tool(2), saveOrder: '["saved_2","saved_1"]' });
    await screen.findByText("tool 2");
    action(view, "Export");
    await waitFor(() => expect(fake.files.saved).toHaveLength(1));
    const [file] = fake.files.saved;
    expect(file!.name).toMatch(/^kelvara-saved-tools-\d{4}-\d{2}-\d{2}\.json$/);
    expect(file!.mimeType).toBe("application/json");

    view.remove();
    const fresh = start({ saved_7: tool(7), saved_2: tool(2) });
    await screen.findByText("tool 7");
    fake.files.nextPick = file!.text;
    action(fresh, "Import");
    // Tool 1 is new and goes on top; tool 2 was saved already and keeps its place.
    await waitFor(() => expect(titles()).toEqual(["tool 1", "tool 2", "tool 7"]));
  });

  it.each([
    ["not JSON", "{ oops", "it is not JSON"],
    ["another kind of file", JSON.stringify({ tools: [] }), "not a Kelvara saved tools export"],
  ])("a file that is %s shows an error dialog and changes nothing", async (_name, text, message) => {
    const view = start({ saved_1: tool(1), saveOrder: '["saved_1"]' });
    await screen.findByText("tool 1");
    const stored = async () => {
      const prefs = await fake.preferences();
      return prefs.keys().map((key) => [key, prefs.getString(key)]);
    };
    const was = await stored();
    fake.files.nextPick = text;
    action(view, "Import");
    const dialog = await screen.findByRole("alertdialog", { name: "Error" });
    expect(dialog.textContent).toContain(message);
    expect(await stored()).toEqual(was);
    expect(titles()).toEqual(["tool 1"]);
  });

  it("keeps an imported tool, and one saved while offline, for offline reading", async () => {
    const view = start({ saved_1: tool(1) });
    const detail = (id: number) => `mode=getsinglecourse&courseid=${id}`;
    const asked = () =>
      fake.http.sent.map((r) => r.body).filter((b) => b?.startsWith("mode=getsinglecourse"));
    await waitFor(() => expect(asked()).toEqual([detail(1)]));

    fake.files.nextPick = JSON.stringify({
      format: "kelvara-saved-tools",
      version: 1,
      exportedAt: "2026-12-21T10:00:00.000Z",
      tools: [{ ...JSON.parse(tool(9)), images: ["nine.png"] }],
    });
    action(view, "Import");
    await screen.findByText("tool 9");
    await waitFor(() => expect(asked()).toContain(detail(9)));
    expect([...fake.keptPictures.kept].sort()).toEqual([pictureUrl("a.png"), pictureUrl("nine.png")].sort());
  });

  it("a picker closed without a file changes nothing", async () => {
    const view = start({ saved_1: tool(1) });
    await screen.findByText("tool 1");
    fake.files.nextPick = null;
    action(view, "Import");
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(titles()).toEqual(["tool 1"]);
  });
});
