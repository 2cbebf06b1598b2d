import { FakeAdNetwork } from "./ads/fake";
import type { Platform } from "./Platform";
import { FakePush } from "./push/fake";
import { FakeTerminal } from "./terminal/fake";

// Only in builds for the browser tests (KELVARA_TEST_FAKES=1); the product's bundle holds none of this.

declare global {
  interface Window {
    /** Set before start (e.g. ["push", "ads"] or "push,ads") to use those fakes; see `withRequestedFakes`. */
    __kelvaraFakes?: string | string[];
    /** The fakes in use, for a browser test to act as the platform. */
    kelvara?: { push?: FakePush; ads?: FakeAdNetwork; terminal?: FakeTerminal };
  }
}

/** The fakes a browser test asked for, by `?fake=push,ads` in the page URL or `window.__kelvaraFakes`. */
function requestedFakes(): Set<string> {
  const fromUrl = new URLSearchParams(window.location.search).get("fake")?.split(",") ?? [];
  const set = window.__kelvaraFakes;
  const fromWindow = typeof set === "string" ? set.split(",") : (set ?? []);
  return new Set([...fromUrl, ...fromWindow].map((name) => name.trim()));
}

/**
 * `chosen` with the fakes a browser test asked for standing in: the push service and the ad
 * network, and Termux (`?fake=terminal`). `window.kelvara.push` / `window.kelvara.ads` let the test
 * deliver a push message (`deliver`, `open`) or raise an ad event (`raise`, `raiseBanner`);
 * `window.kelvara.terminal` records what was run.
 */
export function withRequestedFakes(chosen: Platform): Platform {
  const fakes = requestedFakes();
  if (!["push", "ads", "terminal"].some((name) => fakes.has(name))) return chosen;
  const exposed: NonNullable<Window["kelvara"]> = {};
  const platform = { ...chosen };
  if (fakes.has("push")) platform.push = exposed.push = new FakePush();
  if (fakes.has("ads")) platform.ads = exposed.ads = new FakeAdNetwork();
  if (fakes.has("terminal")) platform.terminal = exposed.terminal = new FakeTerminal();
  window.kelvara = exposed;
  return platform;
}
