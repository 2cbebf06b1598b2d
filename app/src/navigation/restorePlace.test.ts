import { createFakePlatform } from "../platform/createFakePlatform";
import { startQueries } from "../service/queryClient";
import { getPost, getTool } from "../service/requests";
import { placeRestored, placeToRestore } from "./place";
import { restorePlace } from "./restorePlace";
import { hasScreen, reopen } from "./stack";

vi.mock("../service/requests", () => ({ getTool: vi.fn(), getPost: vi.fn() }));
vi.mock("./stack", () => ({ hasScreen: vi.fn(), reopen: vi.fn() }));
vi.mock("./place", () => ({ placeToRestore: vi.fn(), placeRestored: vi.fn() }));

const gone = { kind: "error", description: "This tool could not be found." } as const;
const offline = { kind: "network", error: new Error("offline") } as const;
const found = { kind: "data", data: [] } as const;

beforeEach(() => {
  vi.mocked(hasScreen).mockImplementation(async (name) => name !== "oldScreen");
  vi.mocked(reopen).mockResolvedValue();
});

it("opens the kept screens again bottom first, without those whose record is gone or whose screen is", async () => {
  vi.mocked(getTool).mockImplementation(async (_ports, id) => (id === 1 ? gone : offline) as never);
  vi.mocked(getPost).mockResolvedValue(found as never);
  vi.mocked(placeToRestore).mockReturnValue([
    { route: { screen: "premium" }, kept: { keyword: "net" } },
    { route: { screen: "tool", id: 1 }, kept: {} },
    { route: { screen: "oldScreen" }, kept: {} },
    { route: { screen: "tool", id: 2 }, kept: { first: 5 } },
    { route: { screen: "blog", id: 3 }, kept: {} },
  ]);
  await restorePlace(startQueries(createFakePlatform(), () => {}));
  expect(vi.mocked(reopen).mock.calls).toEqual([
    [{ screen: "premium" }, { keyword: "net" }],
    // Offline without a kept reply: the screen comes back and offers to try again.
    [{ screen: "tool", id: 2 }, { first: 5 }],
    [{ screen: "blog", id: 3 }, {}],
  ]);
  expect(placeRestored).toHaveBeenCalledTimes(1);
});

it("leaves out a screen that fails to open again and goes on with the others", async () => {
  vi.mocked(placeToRestore).mockReturnValue([
    { route: { screen: "settings" }, kept: {} },
    { route: { screen: "feedback" }, kept: { feedback: "half" } },
  ]);
  vi.mocked(reopen).mockRejectedValueOnce(new Error("code did not load"));
  await restorePlace(startQueries(createFakePlatform(), () => {}));
  expect(vi.mocked(reopen).mock.calls.at(-1)).toEqual([{ screen: "feedback" }, { feedback: "half" }]);
  expect(placeRestored).toHaveBeenCalled();
});
