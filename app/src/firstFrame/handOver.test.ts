import { handOverFirstFrame } from "./handOver";

// The head is emptied too, because the removal tests put the frame's style element there.
afterEach(() => {
  document.body.innerHTML = "";
  document.head.innerHTML = "";
});

describe("handOverFirstFrame", () => {
  let frames: FrameRequestCallback[] = [];
  // The queue is swapped out before the callbacks run, so a check that asks for another frame
  // waits for the next call instead of running again in this one.
  const nextFrame = () => {
    const due = frames;
    frames = [];
    for (const f of due) f(performance.now());
  };
  beforeEach(() => {
    frames = [];
    // The new length that push returns serves as the numeric request handle.
    vi.spyOn(window, "requestAnimationFrame").mockImplementation((f) => frames.push(f));
  });
  afterEach(() => vi.restoreAllMocks());

  const page = () => {
    document.head.innerHTML = '<style id="first-frame-style"></style>';
    document.body.innerHTML = '<div id="first-frame"></div><div id="root"></div>';
  };

  it("takes the frame and its rules away on the first frame the app is ready", () => {
    page();
    let ready = false;
    handOverFirstFrame(document, () => ready);
    nextFrame();
    nextFrame();
    expect(document.getElementById("first-frame")).not.toBeNull();
    ready = true;
    nextFrame();
    expect(document.getElementById("first-frame")).toBeNull();
    expect(document.getElementById("first-frame-style")).toBeNull();
    // An empty queue shows that the checking stopped once the frame was removed.
    expect(frames).toEqual([]);
  });

  it("gives way after two seconds' frames even when the app never draws the main screen", () => {
    page();
    handOverFirstFrame(document, () => false);
    // The counter reaches 119 here, one below the limit of 120; the next call reaches it and
    // removes the frame although ready still answers false.
    for (let i = 0; i < 119; i++) nextFrame();
    expect(document.getElementById("first-frame")).not.toBeNull();
    nextFrame();
    expect(document.getElementById("first-frame")).toBeNull();
  });

  // Ready answers true, so only the missing frame element can explain that no animation frame is
  // requested.
  it("does nothing in a page without a frame", () => {
    handOverFirstFrame(document, () => true);
    expect(frames).toEqual([]);
  });
});
