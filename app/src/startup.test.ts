import { createFakePlatform } from "./platform/createFakePlatform";
import { startUp } from "./startup";
import { testRoot } from "./test/root";

test("start-up runs its steps in the fixed order and starts the UI last", async () => {
  const fake = createFakePlatform();
  const order: string[] = [];
  const spy = <T extends object>(target: T, method: keyof T & string, name: string = method) => {
    const original = (target[method] as (...a: unknown[]) => unknown).bind(target);
    (target as Record<string, unknown>)[method] = (...args: unknown[]) => {
      order.push(name);
      return original(...args);
    };
  };
  spy(fake.statusBar, "setStyle", "statusBar");
  spy(fake.backend, "initializeApp", "backend");
  spy(fake.push, "setBackgroundMessageHandler", "listeners");
  spy(fake.push, "setForegroundPresentationOptions", "presentation");
  spy(fake.localNotifications, "initialize", "notifications");
  spy(fake.ads, "initialize", "ads");
  spy(fake.address, "launchLink", "place");
  const errorHooks = vi.spyOn(window, "addEventListener");

  await startUp(
    testRoot(fake),
    () => order.push("back"),
    () => order.push("ui"),
  );

  expect(order).toEqual([
    "back",
    "statusBar",
    "backend",
    "listeners",
    "presentation",
    "notifications",
    "ads",
    "place",
    "ui",
  ]);
  expect(fake.appShell.installs).toBe(1);
  expect(errorHooks.mock.calls.map((c) => c[0])).toEqual(
    expect.arrayContaining(["error", "unhandledrejection"]),
  );
});

test("an awaited step that fails ends the sequence before the UI starts", async () => {
  const fake = createFakePlatform();
  fake.backend.initializeApp = () => Promise.reject(new Error("no backend"));
  const ui = vi.fn();
  await expect(startUp(testRoot(fake), () => {}, ui)).rejects.toThrow("no backend");
  expect(ui).not.toHaveBeenCalled();
  expect(fake.appShell.installs).toBe(0);
});
