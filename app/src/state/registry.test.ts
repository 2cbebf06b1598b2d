import { Listenable } from "./Listenable";
import { find, put, resetRegistry } from "./registry";

class Counter extends Listenable {
  inits = 0;
  onInit() {
    this.inits++;
  }
}

beforeEach(resetRegistry);

test("registering a type twice keeps the first instance and runs onInit once", () => {
  const first = put(new Counter());
  const second = put(new Counter());
  expect(second).toBe(first);
  expect(find(Counter)).toBe(first);
  expect(first.inits).toBe(1);
});

test("looking up a type that was never registered fails clearly", () => {
  expect(() => find(Counter)).toThrow("Counter is not registered");
});
