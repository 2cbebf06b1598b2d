import { isLargeText } from "./largeText";

test.each([
  ["digits of a narrow face at the normal size", 85, false],
  ["digits of a wide face at the normal size", 104, false],
  ["a narrow face at 200 %", 170, true],
  ["a wide face at 150 %", 156, true],
])("%s: %i px", (_case, width, large) => {
  expect(isLargeText(width, 16)).toBe(large);
});
