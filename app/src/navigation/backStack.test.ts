import { FakeAddressBar } from "../platform/address/fake";
import { createFakePlatform } from "../platform/createFakePlatform";
import { testRoot } from "../test/root";
import { openLayer, openLayers, pressTimeout, startBackStack } from "./backStack";

let address: FakeAddressBar;
let stop: () => void;
/** What a back press closes: the top-most layer, as the back-button order would pick it. */
let closers: Array<() => void>;
const presses = vi.fn();

function start(first = new FakeAddressBar(), launchHash: string | null = null) {
  address = first;
  const fake = createFakePlatform();
  fake.address = address;
  testRoot(fake);
  closers = [];
  presses.mockReset();
  presses.mockImplementation(() => closers.pop()?.());
  stop = startBackStack({ launchHash, press: presses, fragment: vi.fn() });
}

function open(hash: string | null = null): () => void {
  const close = openLayer(hash);
  // A closer that a test calls itself stays in this list; calling it a second time does nothing,
  // since a layer closes once.
  closers.push(close);
  return close;
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Depth and fragment in one string: "2#/tool/4" is the entry at depth 2 showing "#/tool/4".
 */
const shape = () => address.entries.map((e) => `${e.depth}${e.hash}`);

afterEach(() => stop());

describe("the back stack", () => {
  it("adds one entry per layer, the address naming the top-most screen that has one", async () => {
    start();
    open("#/tool/4");
    open();
    open("#/blog/2");
    await flush();
    // The second layer has no fragment, so depth 2 takes the one beneath it, "#/tool/4".
    expect(shape()).toEqual(["0", "1#/tool/4", "2#/tool/4", "3#/blog/2"]);
    expect(address.index).toBe(3);
  });

  it("closes one layer per browser back, and the app adds nothing back", async () => {
    start();
    open("#/tool/4");
    open();
    await flush();
    // The move reports depth 1 while two layers are open, so the app presses once. The closed
    // layer leaves one layer for one entry, and nothing needs pushing.
    address.go(-1);
    await flush();
    expect(presses).toHaveBeenCalledTimes(1);
    expect(openLayers()).toBe(1);
    expect(address.index).toBe(1);
    address.go(-1);
    await flush();
    expect(presses).toHaveBeenCalledTimes(2);
    expect(openLayers()).toBe(0);
    expect(address.index).toBe(0);
    expect(address.current).toEqual({ depth: 0, hash: "" });
    // Nothing open: the browser goes on back by itself, the app presses nothing.
    address.go(-1);
    await flush();
    expect(presses).toHaveBeenCalledTimes(2);
  });

  it("takes a layer's entry away when it closes inside the app, without pressing back", async () => {
    start();
    const closeScreen = open("#/tool/4");
    const closeDialog = open();
    await flush();
    // Leaves two entries for one layer, so the app steps back itself. That move is matched with
    // its own pending step and never reaches `press`.
    closeDialog();
    await flush();
    expect(address.index).toBe(1);
    closeScreen();
    await flush();
    expect(address.index).toBe(0);
    expect(address.current).toEqual({ depth: 0, hash: "" });
    expect(presses).not.toHaveBeenCalled();
  });

  it("keeps the order when a layer closes and the next opens at once (drawer, then its screen)", async () => {
    start();
    const closeDrawer = open();
    await flush();
    closeDrawer();
    // The step back for the drawer is still pending, so this call starts no second run. The
    // waiting run reads the layers again afterwards and pushes depth 1 with the new fragment.
    open("#/tool/9");
    await flush();
    await flush();
    expect(address.entries.slice(0, address.index + 1).map((e) => `${e.depth}${e.hash}`)).toEqual([
      "0",
      "1#/tool/9",
    ]);
  });

  it("presses again for each layer when the user goes back several entries at once", async () => {
    start();
    open();
    open();
    open();
    await flush();
    // One move to depth 0 with three layers open: each closed layer still above the target
    // triggers the next press, 3 to 2 to 1 to 0.
    address.go(-3);
    await flush();
    expect(presses).toHaveBeenCalledTimes(3);
    expect(openLayers()).toBe(0);
  });

  it("puts the entry back when a back press closes nothing, so the next back still stays", async () => {
    vi.useFakeTimers();
    try {
      start();
      // Opened without the helper, so `closers` stays empty and the press finds nothing to close.
      openLayer();
      await vi.advanceTimersByTimeAsync(0);
      address.go(-1);
      await vi.advanceTimersByTimeAsync(0);
      expect(presses).toHaveBeenCalledTimes(1);
      expect(address.index).toBe(0);
      // The layer count is still 1 when the wait ends, so the target is dropped and the entry at
      // depth 1 is pushed again.
      await vi.advanceTimersByTimeAsync(pressTimeout);
      expect(address.index).toBe(1);
      expect(address.current.depth).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it("backs off entries that go forward past the open layers", async () => {
    start();
    open("#/tool/1");
    await flush();
    address.go(-1);
    await flush();
    expect(openLayers()).toBe(0);
    // Lands on depth 1 with no layer open. The app answers with its own step back, hence two
    // flushes: one for each move.
    address.go(1);
    await flush();
    await flush();
    expect(address.index).toBe(0);
    expect(address.current).toEqual({ depth: 0, hash: "" });
  });

  // Each row gives the entry at start, the link's fragment and the entry expected after. A stored
  // depth counts only together with a link: 3 then becomes 1, as the linked screen will be the
  // first layer.
  it.each([
    ["a fresh start drops a stray fragment", { depth: null, hash: "#/feed" }, null, { depth: 0, hash: "" }],
    [
      "a link opened fresh starts from the main screen",
      { depth: null, hash: "#/tool/3" },
      "#/tool/3",
      { depth: 0, hash: "" },
    ],
    [
      "a reload on a linked screen keeps the entry under it",
      { depth: 1, hash: "#/tool/3" },
      "#/tool/3",
      { depth: 1, hash: "#/tool/3" },
    ],
    [
      "a reload deeper down is counted from the linked screen",
      { depth: 3, hash: "#/tool/3" },
      "#/tool/3",
      { depth: 1, hash: "#/tool/3" },
    ],
    ["a reload with the drawer open starts bare", { depth: 1, hash: "" }, null, { depth: 0, hash: "" }],
  ])("%s", async (_, entry, launchHash, after) => {
    start(new FakeAddressBar(entry), launchHash);
    await flush();
    expect(address.current).toEqual(after);
    if (launchHash) {
      open(launchHash);
      await flush();
      expect(address.current).toEqual({ depth: 1, hash: launchHash });
    }
  });

  it("relabels a fragment typed into the address bar and hands it on", async () => {
    const fragment = vi.fn();
    address = new FakeAddressBar();
    const fake = createFakePlatform();
    fake.address = address;
    testRoot(fake);
    stop = startBackStack({ launchHash: null, press: presses, fragment });
    address.type("#/blog/5");
    await flush();
    expect(fragment).toHaveBeenCalledWith("#/blog/5");
    expect(address.current.depth).toBe(0);
  });
});
