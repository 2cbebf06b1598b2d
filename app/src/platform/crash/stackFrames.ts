export interface StackFrame {
  functionName?: string;
  fileName?: string;
  lineNumber?: number;
}

// "    at fn (file:12:3)" or "    at file:12:3", as the Android WebView (V8) writes them.
const v8Frame = /^\s*at (?:(.+?) \()?(.+?):(\d+):\d+\)?$/;

/** The frames of a JavaScript stack that the crash service can group on; other lines are dropped. */
export function stackFrames(stack: string | undefined): StackFrame[] {
  if (!stack) return [];
  const frames: StackFrame[] = [];
  for (const line of stack.split("\n")) {
    const match = v8Frame.exec(line);
    if (!match) continue;
    const [, functionName, fileName, lineNumber] = match;
    frames.push({ functionName: functionName ?? "<anonymous>", fileName, lineNumber: Number(lineNumber) });
  }
  return frames;
}
