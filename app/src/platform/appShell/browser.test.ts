/*
 * Drives the service worker registration with a mocked Workbox class that records its instances,
 * listeners and calls. Each test installs the shell, waits for the helper's dynamic import, then
 * emits worker events by hand and checks for a takeover or a reload. The instance list is shared
 * by the mock and the tests, so it is emptied before each one.
 */
import { createBrowserAppShell } from "./browser";

type Listener = (event: { wasWaitingBeforeRegister?: boolean }) => void;

/**
 * Hoisted along with vi.mock, which is moved above the imports, so the mock's factory can use this
 * object.
 */
const workbox = vi.hoisted(() => ({
  instances: [] as {
    url: string;
    listeners: Map<string, Listener[]>;
    messageSkipWaiting: ReturnType<typeof vi.fn>;
    register: ReturnType<typeof vi.fn>;
  }[],
}));

vi.mock("workbox-window", () => ({
  Workbox: class {
    listeners = new Map<string, Listener[]>();
    messageSkipWaiting = vi.fn();
    register = vi.fn(() => Promise.resolve(undefined));
    constructor(public url: string) {
      workbox.instances.push(this);
    }
    addEventListener(type: string, listener: Listener) {
      this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
    }
  },
}));

/**
 * Needs a finished install, as it reads the first instance. Listeners are looked up at each call,
 * so a "controlling" listener added while "waiting" was handled is found.
 */
const emit = (type: string, event: { wasWaitingBeforeRegister?: boolean } = {}) => {
  for (const listener of workbox.instances[0]!.listeners.get(type) ?? []) listener(event);
};

let reload: ReturnType<typeof vi.fn>;
beforeEach(() => {
  workbox.instances.length = 0;
  // Configurable, so the last test can delete the property and this hook can define it again.
  Object.defineProperty(navigator, "serviceWorker", { value: {}, configurable: true });
  reload = vi.fn();
  // Replaces location with a copy, so a reload is counted instead of carried out.
  vi.stubGlobal("location", { ...window.location, reload });
});
afterEach(() => vi.unstubAllGlobals());

// The registration helper's code loads on the side.
const install = async () => {
  createBrowserAppShell().install();
  await vi.dynamicImportSettled();
  if ("serviceWorker" in navigator) await vi.waitFor(() => expect(workbox.instances).toHaveLength(1));
};

test("registers the worker built beside the page", async () => {
  await install();
  expect(workbox.instances.map((w) => w.url)).toEqual(["./serviceWorker.js"]);
  expect(workbox.instances[0]!.register).toHaveBeenCalled();
});

test("a version that was waiting when the app started takes over, and the page starts again on it", async () => {
  await install();
  emit("waiting", { wasWaitingBeforeRegister: true });
  expect(workbox.instances[0]!.messageSkipWaiting).toHaveBeenCalled();
  expect(reload).not.toHaveBeenCalled();
  emit("controlling");
  expect(reload).toHaveBeenCalledTimes(1);
});

test("a version found during use waits for the next start", async () => {
  await install();
  emit("waiting", { wasWaitingBeforeRegister: false });
  // No "controlling" listener was added for this version, so the event must leave the page alone.
  emit("controlling");
  expect(workbox.instances[0]!.messageSkipWaiting).not.toHaveBeenCalled();
  expect(reload).not.toHaveBeenCalled();
});

test("a browser without service workers registers nothing", async () => {
  delete (navigator as { serviceWorker?: unknown }).serviceWorker;
  await install();
  expect(workbox.instances).toHaveLength(0);
});
