// @vitest-environment node
import * as icons from "ionicons/icons";
import { iconModule, splitIconImports } from "./iconModules";

describe("splitIconImports", () => {
  it.each([
    ['import { copy } from "ionicons/icons";', 'import copy from "\0icon:copy";'],
    [
      'import { copy, play as start } from "ionicons/icons"',
      'import copy from "\0icon:copy"; import start from "\0icon:play";',
    ],
    [
      "import {\n  heart,\n  settings,\n} from 'ionicons/icons';",
      'import heart from "\0icon:heart"; import settings from "\0icon:settings";\n\n\n',
    ],
    ['import { useState } from "react";', 'import { useState } from "react";'],
  ])("%s", (code, split) => {
    expect(splitIconImports(code)).toBe(split);
  });

  it("keeps the lines after the import where they were", () => {
    // The import spans four lines, so its one-line replacement is followed by three line breaks
    // and the constant stays on line five.
    const code = 'import {\n  a,\n  b,\n} from "ionicons/icons";\nconst x = 1;';
    expect(splitIconImports(code).split("\n")).toEqual([
      'import a from "\0icon:a"; import b from "\0icon:b";',
      "",
      "",
      "",
      "const x = 1;",
    ]);
  });
});

test("an icon's module gives the set's own value, and an unknown name fails the build", async () => {
  // Compared with the package's own export, so the test holds whatever the icon's data is.
  expect(await iconModule("copy")).toBe(`export default ${JSON.stringify(icons.copy)};`);
  // iconModule is async, so its error arrives as a rejection, not a synchronous throw.
  await expect(iconModule("noSuchIcon")).rejects.toThrow('no icon "noSuchIcon"');
});
