import { FakePreferences, type PreferenceSeed } from "../platform/preferences/fake";
import { Tool } from "../records/Tool";
import { addSavedTools, rememberOrder, savedTools, saveOrderKey } from "./savedTools";

const tool = (id: number, title = `tool ${id}`) =>
  JSON.stringify({
    id,
    title,
    description: "",
    images: [`${id}.png`],
    created_at: 0,
    views: 0,
    likes: 0,
    status: "public",
    keywords: [],
  });

const open = (seed: PreferenceSeed) => new FakePreferences(seed).open();

describe("savedTools", () => {
  it.each<[string, PreferenceSeed, string[], string[]]>([
    ["an empty store", {}, [], []],
    [
      "likes of tools and posts are not saved tools",
      { favorites_17: tool(17), favorites_blog_17: tool(17), saved_3: tool(3), regid: true },
      ["tool 3"],
      [],
    ],
    ["any key holding the marker counts", { old_saved_4: tool(4) }, ["tool 4"], []],
    [
      "entries that do not read are skipped",
      { saved_1: tool(1), saved_2: "{not json", saved_3: '{"id":3}', saved_4: true, saved_5: tool(5) },
      ["tool 5", "tool 1"],
      ["saved_4", "saved_3", "saved_2"],
    ],
    [
      "unseen keys come newest first, in front of the remembered order",
      { saved_1: tool(1), saved_2: tool(2), saved_3: tool(3), saveOrder: '["saved_1","saved_gone"]' },
      ["tool 3", "tool 2", "tool 1"],
      [],
    ],
    [
      "the remembered order wins over the store's order",
      { saved_1: tool(1), saved_2: tool(2), saveOrder: '["saved_1","saved_2"]' },
      ["tool 1", "tool 2"],
      [],
    ],
    ["a damaged order only loses the order", { saved_1: tool(1), saveOrder: "{" }, ["tool 1"], []],
  ])("%s", async (_case, seed, titles, skipped) => {
    const result = savedTools(await open(seed));
    expect(result.items.map(({ item }) => item.title)).toEqual(titles);
    expect(result.skipped.map((entry) => entry.key)).toEqual(skipped);
  });

  it("names the entry and the cause of a skipped one", async () => {
    const { skipped } = savedTools(await open({ saved_2: '{"id":2}' }));
    expect(skipped[0]?.error.message).toMatch(
      /^Saved tool "saved_2" could not be read \(RecordError: .*"images"/,
    );
  });

  it("keeps the order of earlier looks as tools are saved and removed", async () => {
    const prefs = await open({ saved_1: tool(1) });
    const look = () => {
      const { items, order } = savedTools(prefs);
      rememberOrder(prefs, order);
      return items.map(({ item }) => item.id);
    };
    expect(look()).toEqual([1]);
    await prefs.setString("saved_2", tool(2));
    await prefs.setString("saved_3", tool(3));
    expect(look()).toEqual([3, 2, 1]);
    await prefs.remove("saved_2");
    expect(look()).toEqual([3, 1]);
    expect(prefs.getString(saveOrderKey)).toBe('["saved_3","saved_1"]');
    // The entries keep exactly the record's JSON.
    expect(prefs.getString("saved_3")).toBe(tool(3));
  });

  it("writes the order only when it changed", async () => {
    const device = new FakePreferences({ saved_1: tool(1), saveOrder: '["saved_1"]' });
    const prefs = await device.open();
    rememberOrder(prefs, savedTools(prefs).order);
    expect(device.writes).toEqual([]);
  });
});

describe("addSavedTools", () => {
  const model = (id: number, title = `tool ${id}`) => Tool.fromJson(JSON.parse(tool(id, title)));

  it("adds new tools at the top in the given order and keeps what was saved", async () => {
    const prefs = await open({
      saved_1: tool(1, "kept"),
      saved_2: tool(2),
      saveOrder: '["saved_2","saved_1"]',
    });
    const added = addSavedTools(
      prefs,
      [model(5), model(1, "from the file"), model(4)].map((tool) => ({ tool, note: "" })),
    );
    expect(added.map((t) => t.id)).toEqual([5, 4]);
    expect(savedTools(prefs).items.map(({ item }) => item.title)).toEqual([
      "tool 5",
      "tool 4",
      "tool 2",
      "kept",
    ]);
  });

  it("brings notes along, and never overwrites a note the device has", async () => {
    const prefs = await open({ saved_1: tool(1), toolNote_1: "mine", saved_2: tool(2) });
    addSavedTools(prefs, [
      { tool: model(1), note: "from the file" },
      { tool: model(2), note: "for 2" },
      { tool: model(3), note: "for 3" },
      { tool: model(4), note: "" },
    ]);
    expect(savedTools(prefs).items.map(({ item, note }) => [item.id, note])).toEqual([
      [3, "for 3"],
      [4, ""],
      [2, "for 2"],
      [1, "mine"],
    ]);
  });

  it("the order it leaves survives the store listing its keys differently", async () => {
    const prefs = await open({});
    addSavedTools(
      prefs,
      [model(3), model(1), model(2)].map((tool) => ({ tool, note: "" })),
    );
    const reordered = await open(
      Object.fromEntries([...prefs.keys()].reverse().map((key) => [key, prefs.getString(key)!])),
    );
    expect(savedTools(reordered).items.map(({ item }) => item.id)).toEqual([3, 1, 2]);
  });
});
