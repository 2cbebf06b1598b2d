import { swipeCloses } from "./Drawer";
import { dragCloses } from "./Sheet";

// A 300 px drawer panel, a 450 px sheet: past a third closes, and so does a quick flick.
test.each([
  ["a short slow swipe stays open", -60, -0.1, false],
  ["past a third closes", -101, -0.1, true],
  ["a quick flick closes", -20, -0.5, true],
  ["a flick that hardly moved stays", -5, -0.5, false],
  ["a swipe the other way stays", 80, 0.5, false],
])("drawer: %s", (_case, dx, velocity, closes) => {
  expect(swipeCloses(dx, velocity, 300)).toBe(closes);
});

test.each([
  ["a short slow drag stays", 100, 0.1, false],
  ["past a third closes", 151, 0.1, true],
  ["a quick flick closes", 20, 0.5, true],
  ["a drag up stays", 0, -0.5, false],
])("sheet: %s", (_case, dy, velocity, closes) => {
  expect(dragCloses(dy, velocity, 450)).toBe(closes);
});
