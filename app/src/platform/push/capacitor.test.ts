/*
 * Checks how the push adapter passes plugin events and tokens on, with the Firebase plugin
 * replaced by mocks. The adapter registers its listeners on the mock, and the tests fetch them
 * from the recorded calls and fire them by hand.
 */
import { createCapacitorPush } from "./capacitor";

const plugin = vi.hoisted(() => ({
  getToken: vi.fn(),
  addListener: vi.fn(async () => ({ remove: async () => undefined })),
}));
vi.mock("@capacitor-firebase/messaging", () => ({ FirebaseMessaging: plugin }));

type Listener = (event: { notification: { data?: unknown } }) => void;
/**
 * Returns the first listener registered for the event; the adapter must have registered it
 * already.
 */
function listenerFor(event: string): Listener {
  const call = plugin.addListener.mock.calls.find((c: unknown[]) => c[0] === event) as unknown as [
    string,
    Listener,
  ];
  return call[1];
}

describe("Capacitor push", () => {
  it("hands the data map of a message in front and of an opened notification to their handlers", async () => {
    const push = createCapacitorPush();
    const front = vi.fn(async () => undefined);
    const opened = vi.fn(async () => undefined);
    push.onMessage(front);
    push.onMessageOpenedApp(opened);
    // The adapter loads the plugin through a dynamic import, so registration happens some time
    // after onMessage returns.
    await vi.waitFor(() => expect(plugin.addListener).toHaveBeenCalledTimes(2));

    listenerFor("notificationReceived")({ notification: { data: { title: "T", module: "tools" } } });
    // A notification without data must still reach its handler, with an empty map.
    listenerFor("notificationActionPerformed")({ notification: {} });
    expect(front).toHaveBeenCalledWith({ data: { title: "T", module: "tools" } });
    expect(opened).toHaveBeenCalledWith({ data: {} });
  });

  it("fails when the service yields no token", async () => {
    // An empty token counts as none: the second call must reject rather than resolve to "".
    plugin.getToken.mockResolvedValueOnce({ token: "abc" }).mockResolvedValueOnce({ token: "" });
    const push = createCapacitorPush();
    await expect(push.getToken()).resolves.toBe("abc");
    await expect(push.getToken()).rejects.toThrow("no token");
  });
});
