import { FakePreferences, type PreferenceSeed } from "../platform/preferences/fake";
import { Tool } from "../records/Tool";
import { DeviceStore } from "../state/DeviceStore";
import { addSavedTools, rememberOrder, savedTools } from "./savedTools";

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

const open = async (seed: PreferenceSeed, device = new FakePreferences(seed)) => {
  const prefs = await device.open();
  return { prefs, store: new DeviceStore(prefs, () => undefined) };
};

describe("savedTools", () => {
  it.each<[string, PreferenceSeed, string[], string[]]>([
    ["an empty store", {}, [], []],
    [
      "likes of tools and posts are not saved tools",
      { favorites_17: tool(17), favorites_blog_17: tool(17), saved_3: tool(3), regid: true },
      ["tool 3"],
      [],
    ],
    [
      "only the declared keys count, not a key that holds their text",
      { old_saved_4: tool(4), saved_x: tool(5), saved_06: tool(6), toolNote_7: "saved_7" },
      [],
      [],
    ],
    [
      "entries that do not read are set apart",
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
    const result = savedTools((await open(seed)).store);
    expect(result.items.map(({ item }) => item.title)).toEqual(titles);
    expect(result.damaged.map((entry) => entry.key)).toEqual(skipped);
  });

  it("names a damaged entry by its id, the title it still holds, and the cause", async () => {
    const { damaged } = savedTools((await open({ saved_2: '{"id":2,"title":"nmap"}' })).store);
    expect(damaged).toEqual([{ key: "saved_2", id: 2, title: "nmap", error: expect.any(Error) }]);
    expect(damaged[0]?.error.message).toMatch(/^Stored "saved_2" does not read \(RecordError: .*"images"/);
  });

  it("keeps the order of earlier looks as tools are saved and removed", async () => {
    const { prefs, store } = await open({ saved_1: tool(1) });
    const look = async () => {
      const { items, order } = savedTools(store);
      await rememberOrder(store, order);
      return items.map(({ item }) => item.id);
    };
    expect(await look()).toEqual([1]);
    await prefs.setString("saved_2", tool(2));
    await prefs.setString("saved_3", tool(3));
    expect(await look()).toEqual([3, 2, 1]);
    await prefs.remove("saved_2");
    expect(await look()).toEqual([3, 1]);
    expect(prefs.getString("saveOrder")).toBe('["saved_3","saved_1"]');
    // The entries keep exactly the record's JSON.
    expect(prefs.getString("saved_3")).toBe(tool(3));
  });

  it("writes the order only when it changed", async () => {
    const device = new FakePreferences({ saved_1: tool(1), saveOrder: '["saved_1"]' });
    const { store } = await open({}, device);
    await rememberOrder(store, savedTools(store).order);
    expect(device.writes).toEqual([]);
  });
});

describe("addSavedTools", () => {
  const model = (id: number, title = `tool ${id}`) => Tool.fromJson(JSON.parse(tool(id, title)));

  it("adds new tools at the top in the given order and keeps what was saved", async () => {
    const { store } = await open({
      saved_1: tool(1, "kept"),
      saved_2: tool(2),
      saveOrder: '["saved_2","saved_1"]',
    });
    const added = await addSavedTools(
      store,
      [model(5), model(1, "from the file"), model(4)].map((tool) => ({ tool, note: "" })),
    );
    expect(added.map((t) => t.id)).toEqual([5, 4]);
    expect(savedTools(store).items.map(({ item }) => item.title)).toEqual([
      "tool 5",
      "tool 4",
      "tool 2",
      "kept",
    ]);
  });

  it("brings notes along, and never overwrites a note the device has", async () => {
    const { store } = await open({ saved_1: tool(1), toolNote_1: "mine", saved_2: tool(2) });
    await addSavedTools(store, [
      { tool: model(1), note: "from the file" },
      { tool: model(2), note: "for 2" },
      { tool: model(3), note: "for 3" },
      { tool: model(4), note: "" },
    ]);
    expect(savedTools(store).items.map(({ item, note }) => [item.id, note])).toEqual([
      [3, "for 3"],
      [4, ""],
      [2, "for 2"],
      [1, "mine"],
    ]);
  });

  it("the order it leaves survives the store listing its keys differently", async () => {
    const { prefs, store } = await open({});
    await addSavedTools(
      store,
      [model(3), model(1), model(2)].map((tool) => ({ tool, note: "" })),
    );
    const reordered = await open(
      Object.fromEntries([...prefs.keys()].reverse().map((key) => [key, prefs.getString(key)!])),
    );
    expect(savedTools(reordered.store).items.map(({ item }) => item.id)).toEqual([3, 1, 2]);
  });

  it("when the device takes no more, keeps what it stored in order and says how many", async () => {
    const given = [1, 2, 3, 4, 5].map((id) => ({ tool: model(id), note: "" }));
    // Room for three tools as this build writes them, and their order.
    const three = new FakePreferences(
      Object.fromEntries([1, 2, 3].map((id) => [`saved_${id}`, JSON.stringify(model(id).toJson())])),
    );
    const device = new FakePreferences({});
    device.room =
      three.used() + '"saveOrder"{"t":"s","v":"[\\"saved_1\\",\\"saved_2\\",\\"saved_3\\"]"}'.length;
    const { store } = await open({}, device);
    await expect(addSavedTools(store, given)).rejects.toMatchObject({
      name: "NotStoredError",
      full: true,
      message: "Storage is full: 3 tools of the file saved, the rest not",
    });
    expect(savedTools(store).items.map(({ item }) => item.id)).toEqual([1, 2, 3]);
  });
});
