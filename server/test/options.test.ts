import { describe, expect, it } from "vitest";
import { defaultContentDir, OptionError, parseServerOptions } from "../src/options.js";

describe("parseServerOptions", () => {
  it("takes defaults, then the environment, then the command line", () => {
    const env = { INIT_CWD: "/home/u", PORT: "9000", KELVARA_DATA_DIR: "d", KELVARA_RATE_VOTES: "7" };
    expect(parseServerOptions([], { INIT_CWD: "/home/u" })).toMatchObject({
      host: "127.0.0.1",
      port: 8080,
      dataDir: "/home/u/data",
      contentDir: defaultContentDir,
      rateLimits: { votes: 30, feedback: 5, tokens: 10 },
    });
    expect(parseServerOptions([], env)).toMatchObject({
      port: 9000,
      dataDir: "/home/u/d",
      rateLimits: { votes: 7 },
    });
    expect(
      parseServerOptions(["--port", "0", "--data-dir", "/srv/k", "--rate-votes", "2"], env),
    ).toMatchObject({
      port: 0,
      dataDir: "/srv/k",
      rateLimits: { votes: 2 },
    });
  });

  it.each([[["--port", "http"]], [["--port", "70000"]], [["--rate-feedback", "0"]], [["--colour"]]])(
    "refuses %j",
    (args) => {
      expect(() => parseServerOptions(args, {})).toThrow(OptionError);
    },
  );
});
