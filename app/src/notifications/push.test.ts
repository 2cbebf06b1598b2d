import { ApiEndpoint } from "../platform/buildSettings";
import { createFakePlatform } from "../platform/createFakePlatform";
import { createFetchTransport } from "../platform/http/browser";
import type { PreferenceSeed } from "../platform/preferences/fake";
import { deviceStoreOver } from "../state/DeviceStore";
import { NotificationService } from "./NotificationService";
import { PushCenter } from "./push";

// A fresh push center per test, as each process has its own, with its own notification counter.
function fresh(preferences: PreferenceSeed = {}) {
  const fake = createFakePlatform({ preferences });
  // Through the browser's transport, so the report is seen as the fetch it is.
  const http = createFetchTransport();
  const center = new PushCenter(
    { ...fake, http },
    new NotificationService(fake.localNotifications),
    deviceStoreOver(fake),
  );
  return {
    fake,
    firebaseCloudMessagingListeners: () => center.firebaseCloudMessagingListeners(),
    getAndroidRegId: () => center.getAndroidRegId(),
    askForNotificationsOnce: (explain: () => Promise<boolean>) => center.askForNotificationsOnce(explain),
  };
}

afterEach(() => vi.unstubAllGlobals());

describe("push message handlers", () => {
  it("show a notification for messages in front, opened from the tray and in the background", async () => {
    const { fake, firebaseCloudMessagingListeners } = fresh();
    firebaseCloudMessagingListeners();
    await fake.push.deliver({ data: { title: "Front", desc: "1" } });
    await fake.push.open({ data: { title: "Opened", message: "2" } });
    await fake.push.deliverInBackground({ data: {} });
    const [first] = fake.notifications.shown.map(({ id }) => id);
    expect(fake.notifications.shown.map(({ id, title, body }) => [id, title, body])).toEqual([
      [first, "Front", "1"],
      [first + 1, "Opened", "2"],
      [first + 2, "New Notification Arrived", ""],
    ]);
  });
});

describe("getAndroidRegId", () => {
  const reportUrl = `${ApiEndpoint}?mode=saveregidv2&regid=fake-push-token&version=2`;

  it.each<[string, PreferenceSeed, () => Promise<Response>, string[], boolean | undefined]>([
    ["first start reports the token", {}, async () => new Response("ok"), [reportUrl], true],
    [
      "any HTTP status counts as reported",
      {},
      async () => new Response("", { status: 500 }),
      [reportUrl],
      true,
    ],
    [
      "a later start with the same token sends nothing",
      { regid: true, regidToken: "fake-push-token" },
      async () => new Response("ok"),
      [],
      true,
    ],
    [
      "a flag without the token reported (an older version, a restored backup) reports again",
      { regid: true },
      async () => new Response("ok"),
      [reportUrl],
      true,
    ],
    [
      "a token other than the one reported is reported",
      { regid: true, regidToken: "old-token" },
      async () => new Response("ok"),
      [reportUrl],
      true,
    ],
    ["a stored false reports again", { regid: false }, async () => new Response("ok"), [reportUrl], true],
  ])("%s", async (_case, preferences, reply, sent, flag) => {
    const { fake, getAndroidRegId } = fresh(preferences);
    const fetch = vi.fn<(url: string, init?: RequestInit) => Promise<Response>>(reply);
    vi.stubGlobal("fetch", fetch);
    await expect(getAndroidRegId()).resolves.toBe("fake-push-token");
    expect(fetch.mock.calls.map(([url, init]) => [url, init?.method])).toEqual(
      sent.map((url) => [url, "GET"]),
    );
    await vi.waitFor(() => expect(fake.prefs.persisted().regid).toBe(flag));
  });

  it("keeps the token it reported beside the flag", async () => {
    const { fake, getAndroidRegId } = fresh();
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response("ok")),
    );
    await getAndroidRegId();
    await vi.waitFor(() =>
      expect(fake.prefs.persisted()).toMatchObject({ regid: true, regidToken: "fake-push-token" }),
    );
  });

  it("reports a token the push service replaces, once, even while the start's report runs", async () => {
    const { fake, getAndroidRegId, firebaseCloudMessagingListeners } = fresh();
    const fetch = vi.fn(async (_url: string) => new Response("ok"));
    vi.stubGlobal("fetch", fetch);
    firebaseCloudMessagingListeners();
    const start = getAndroidRegId();
    fake.push.changeToken("fake-push-token");
    await start;
    fake.push.changeToken("rotated");
    await vi.waitFor(() => expect(fake.prefs.persisted().regidToken).toBe("rotated"));
    expect(fetch.mock.calls.map(([url]) => new URL(url).searchParams.get("regid"))).toEqual([
      "fake-push-token",
      "rotated",
    ]);
  });

  it("leaves the flag unset when the GET fails, and tries again next start", async () => {
    const { fake, getAndroidRegId } = fresh();
    vi.stubGlobal("fetch", vi.fn().mockRejectedValueOnce(new TypeError("offline")));
    await expect(getAndroidRegId()).rejects.toThrow("offline");
    expect((await fake.preferences()).getBool("regid")).toBeNull();
    expect(fake.prefs.writes).toEqual([]);
  });

  it("sets the flag only once the GET has completed", async () => {
    const { fake, getAndroidRegId } = fresh();
    let answer: (response: Response) => void = () => undefined;
    vi.stubGlobal(
      "fetch",
      vi.fn(() => new Promise<Response>((resolve) => (answer = resolve))),
    );
    const result = getAndroidRegId();
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
    expect((await fake.preferences()).getBool("regid")).toBeNull();
    answer(new Response("ok"));
    await result;
    expect((await fake.preferences()).getBool("regid")).toBe(true);
  });

  it("fails before sending anything when the push service has no token", async () => {
    const { fake, getAndroidRegId } = fresh();
    fake.push.token = null;
    const fetch = vi.fn();
    vi.stubGlobal("fetch", fetch);
    await expect(getAndroidRegId()).rejects.toThrow("no token");
    expect(fetch).not.toHaveBeenCalled();
    expect((await fake.preferences()).getBool("regid")).toBeNull();
  });
});

describe("askForNotificationsOnce", () => {
  it.each<
    [string, PreferenceSeed, "granted" | "denied" | "prompt" | "unavailable", boolean, boolean, boolean]
  >([
    ["asks after the explanation when the user goes on", {}, "prompt", true, true, true],
    ["a 'not now' asks nothing and counts as the one time", {}, "prompt", false, true, false],
    ["granted already: nothing to explain", {}, "granted", true, false, false],
    ["refused for good: Android would not ask", {}, "denied", true, false, false],
    ["a browser without push asks nothing", {}, "unavailable", true, false, false],
    ["asked before: never again", { notificationsAsked: true }, "prompt", true, false, false],
  ])("%s", async (_case, preferences, permission, goOn, explained, asked) => {
    const { fake, askForNotificationsOnce } = fresh(preferences);
    fake.push.permission = permission;
    const explain = vi.fn(async () => goOn);
    await askForNotificationsOnce(explain);
    expect(explain).toHaveBeenCalledTimes(explained ? 1 : 0);
    expect(fake.push.permissionRequests).toBe(asked ? 1 : 0);
    if (explained) await vi.waitFor(() => expect(fake.prefs.persisted().notificationsAsked).toBe(true));
  });
});
