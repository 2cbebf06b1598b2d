/*
 * Shows which lines of a V8 stack become frames and which are dropped.
 */
import { stackFrames } from "./stackFrames";

describe("stackFrames", () => {
  it("reads the frames of a V8 stack and drops the message line", () => {
    const stack = [
      "TypeError: x is undefined",
      "    at render (https://localhost/assets/index-a1.js:12:345)",
      "    at https://localhost/assets/index-a1.js:7:8",
      "    at async Object.load (https://localhost/assets/chunk.js:1:2)",
      "    at <anonymous>",
    ].join("\n");
    expect(stackFrames(stack)).toEqual([
      { functionName: "render", fileName: "https://localhost/assets/index-a1.js", lineNumber: 12 },
      { functionName: "<anonymous>", fileName: "https://localhost/assets/index-a1.js", lineNumber: 7 },
      { functionName: "async Object.load", fileName: "https://localhost/assets/chunk.js", lineNumber: 1 },
    ]);
  });

  // Callers can rely on an array even when there is no stack.
  it.each([undefined, "", "no frames here"])("gives no frames for %j", (stack) => {
    expect(stackFrames(stack)).toEqual([]);
  });
});
