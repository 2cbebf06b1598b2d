import { act } from "@testing-library/react";
import { renderInRoot } from "../test/root";
import { ScreenStack, type StackEntry } from "./ScreenStack";

/** Element.animate as a slide that ends when the test says so. */
function slides() {
  const running: { target: Element; end: () => void }[] = [];
  Element.prototype.animate = function (this: Element) {
    let end = () => {};
    const finished = new Promise<void>((resolve) => {
      end = resolve;
    });
    running.push({ target: this, end });
    return { finished, cancel: () => undefined } as unknown as Animation;
  };
  return {
    running,
    endAll: () =>
      act(async () => {
        for (const s of running.splice(0)) s.end();
      }),
  };
}

const entry = (key: string): StackEntry => ({ key, node: <p>{key}</p> });
const state = () =>
  [...document.querySelectorAll<HTMLElement>(".stack-screen")].map(
    (s) =>
      `${s.dataset.key}${s.hasAttribute("inert") ? " inert" : ""}${s.classList.contains("stack-screen--under") ? " under" : ""}`,
  );

afterEach(() => {
  // jsdom has no Web Animations.
  delete (Element.prototype as { animate?: unknown }).animate;
});

describe("ScreenStack", () => {
  it("slides a screen in over the one below, which stops being rendered once it has arrived", async () => {
    const { running, endAll } = slides();
    const settled = vi.fn();
    const view = renderInRoot(<ScreenStack entries={[entry("home")]} animated onSettled={settled} />);
    view.rerender(<ScreenStack entries={[entry("home"), entry("a")]} animated onSettled={settled} />);
    expect(running.map((s) => (s.target as HTMLElement).dataset.key)).toEqual(["a", "home"]);
    // While it slides, the one below is still drawn but takes no taps.
    expect(state()).toEqual(["home inert", "a"]);
    await endAll();
    expect(state()).toEqual(["home inert under", "a"]);
    expect(settled).toHaveBeenCalledTimes(2);
  });

  it("keeps a screen taken off until it has slid out, the one below drawn again before it moves", async () => {
    const { running, endAll } = slides();
    const settled = vi.fn();
    const two = [entry("home"), entry("a")];
    const view = renderInRoot(<ScreenStack entries={two} animated={false} onSettled={settled} />);
    expect(state()).toEqual(["home inert under", "a"]);
    view.rerender(<ScreenStack entries={[two[0]]} animated onSettled={settled} />);
    expect(state()).toEqual(["home", "a inert"]);
    expect(running).toHaveLength(2);
    expect(settled).toHaveBeenCalledTimes(1);
    await endAll();
    expect(state()).toEqual(["home"]);
    expect(settled).toHaveBeenCalledTimes(2);
  });

  it("puts a change in place at once when it does not slide", () => {
    const { running } = slides();
    const home = entry("home");
    const view = renderInRoot(<ScreenStack entries={[home]} animated={false} onSettled={() => {}} />);
    view.rerender(
      <ScreenStack entries={[home, entry("a"), entry("b")]} animated={false} onSettled={() => {}} />,
    );
    expect(running).toEqual([]);
    expect(state()).toEqual(["home inert under", "a inert under", "b"]);
  });
});
