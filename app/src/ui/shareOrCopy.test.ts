import { createFakePlatform } from "../platform/createFakePlatform";
import { Notices } from "./notices";
import { shareOrCopy } from "./shareOrCopy";

describe("shareOrCopy", () => {
  it.each([
    ["shared", []],
    ["copied", [["Copied", "Copied to clipboard, ready to paste"]]],
  ] as const)("a share that ends %s shows %j", async (outcome, told) => {
    const fake = createFakePlatform();
    fake.share.outcome = outcome;
    const notices = new Notices();
    const snackbar = vi.spyOn(notices, "snackbar").mockImplementation(() => {});
    await shareOrCopy("python\nhttps://tools.example/#/tool/38", "python", { share: fake.share, notices });
    expect(fake.share.shared).toEqual([
      { text: "python\nhttps://tools.example/#/tool/38", subject: "python" },
    ]);
    expect(snackbar.mock.calls).toEqual(told);
  });
});
