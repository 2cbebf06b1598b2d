// @vitest-environment node
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { markWrappersPure } from "./pureWrappers";

test("the installed @ionic/react has the shape the marking expects, and keeps its meaning", () => {
  const file = createRequire(import.meta.url).resolve("@ionic/react");
  const code = readFileSync(file, "utf8");
  const marked = markWrappersPure(code);
  expect(marked).not.toMatch(/extends React\.(Pure)?Component\b/);
  expect(marked).not.toMatch(/[^/] React\.memo\(/);
  // The aliases come before the first class that uses them.
  expect(marked.indexOf("const Base$ = React.Component")).toBeLessThan(marked.indexOf("extends Base$"));
});

test("a file without those wrappers fails the build rather than passing unchanged", () => {
  expect(() => markWrappersPure('import { createComponent } from "x";\nconst a = 1;')).toThrow(
    "changed shape",
  );
});
