import { createFakePlatform } from "../platform/createFakePlatform";
import { startQueries } from "../service/queryClient";
import { getPost, getTool } from "../service/requests";
import type { KeptPlace } from "../state/keptPlace";
import { recordGone, restorePlace } from "./restorePlace";

vi.mock("../service/requests", () => ({ getTool: vi.fn(), getPost: vi.fn() }));

const placeToRestore = vi.fn<() => KeptPlace["stack"]>();
const placeRestored = vi.fn();
const placeWanted = vi.fn<() => boolean>();
const reopen = vi.fn<(route: unknown, kept: unknown) => Promise<void>>();
const restore = () => {
  // A fresh query layer over a fake phone: nothing fetched or kept before.
  const client = startQueries(createFakePlatform(), () => {});
  return restorePlace(
    { toRestore: placeToRestore, restored: placeRestored, wanted: placeWanted },
    { hasScreen: (name) => name !== "oldScreen", reopen },
    (route) => recordGone(client, route),
  );
};

/**
 * Only a reply of kind "error" drops a screen; "network" and "data" both let it open.
 */
const gone = { kind: "error", description: "This tool could not be found." } as const;
const offline = { kind: "network", error: new Error("offline") } as const;
const found = { kind: "data", data: [] } as const;

beforeEach(() => {
  vi.clearAllMocks();
  placeWanted.mockReturnValue(true);
  reopen.mockResolvedValue();
});

it("opens the kept screens again bottom first, without those whose record is gone or whose screen is", async () => {
  vi.mocked(getTool).mockImplementation(async (_ports, id) => (id === 1 ? gone : offline) as never);
  vi.mocked(getPost).mockResolvedValue(found as never);
  placeToRestore.mockReturnValue([
    { route: { screen: "premium" }, kept: { keyword: "net" } },
    { route: { screen: "tool", id: 1 }, kept: {} },
    { route: { screen: "oldScreen" }, kept: {} },
    { route: { screen: "tool", id: 2 }, kept: { first: 5 } },
    { route: { screen: "blog", id: 3 }, kept: {} },
  ]);
  await restore();
  expect(reopen.mock.calls).toEqual([
    [{ screen: "premium" }, { keyword: "net" }],
    // Offline without a kept reply: the screen comes back and offers to try again.
    [{ screen: "tool", id: 2 }, { first: 5 }],
    [{ screen: "blog", id: 3 }, {}],
  ]);
  expect(placeRestored).toHaveBeenCalledTimes(1);
});

it("leaves out a screen that fails to open again and goes on with the others", async () => {
  placeToRestore.mockReturnValue([
    { route: { screen: "settings" }, kept: {} },
    { route: { screen: "feedback" }, kept: { feedback: "half" } },
  ]);
  reopen.mockRejectedValueOnce(new Error("code did not load"));
  await restore();
  expect(reopen.mock.calls.at(-1)).toEqual([{ screen: "feedback" }, { feedback: "half" }]);
  expect(placeRestored).toHaveBeenCalled();
});

it("stops once a share or a notification's tap opened something while a kept screen was on its way", async () => {
  placeToRestore.mockReturnValue([
    { route: { screen: "settings" }, kept: {} },
    { route: { screen: "tool", id: 2 }, kept: {} },
    { route: { screen: "feedback" }, kept: {} },
  ]);
  vi.mocked(getTool).mockImplementation(async () => {
    placeWanted.mockReturnValue(false);
    return found as never;
  });
  await restore();
  expect(reopen.mock.calls).toEqual([[{ screen: "settings" }, {}]]);
  expect(placeRestored).toHaveBeenCalled();
});
