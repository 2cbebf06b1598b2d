import { setPlatform } from "../platform";
import { createFakePlatform } from "../platform/createFakePlatform";
import { snackbar } from "./notices";
import { shareOrCopy } from "./shareOrCopy";

vi.mock(import("./notices"), async (original) => ({ ...(await original()), snackbar: vi.fn() }));

afterEach(() => vi.mocked(snackbar).mockClear());

describe("shareOrCopy", () => {
  it.each([
    ["shared", []],
    ["copied", [["Copied", "Copied to clipboard, ready to paste"]]],
  ] as const)("a share that ends %s shows %j", async (outcome, notices) => {
    const fake = createFakePlatform();
    fake.share.outcome = outcome;
    setPlatform(fake);
    await shareOrCopy("python\nhttps://tools.example/#/tool/38", "python");
    expect(fake.share.shared).toEqual([
      { text: "python\nhttps://tools.example/#/tool/38", subject: "python" },
    ]);
    expect(vi.mocked(snackbar).mock.calls).toEqual(notices);
  });
});
