import { describe, expect, it } from "vitest";
import { defaultContentDir, defaultWorkers, OptionError, parseServerOptions } from "../src/options.js";

describe("parseServerOptions", () => {
  it("takes defaults, then the environment, then the command line", () => {
    // Relative paths are resolved against `INIT_CWD`, so "d" becomes "/home/u/d", while an
    // absolute path such as "/srv/k" is kept as it is.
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
    // Port 0 is a real value and must win over the 9000 of the environment; a check for truthiness
    // would lose it.
    expect(
      parseServerOptions(["--port", "0", "--data-dir", "/srv/k", "--rate-votes", "2"], env),
    ).toMatchObject({
      port: 0,
      dataDir: "/srv/k",
      rateLimits: { votes: 2 },
    });
  });

  it("chooses PostgreSQL by address, with a shorter reply cache, and trusts only the named proxies", () => {
    const url = "postgres://k:secret@db:5432/kelvara";
    expect(parseServerOptions([], {})).toMatchObject({
      databaseUrl: undefined,
      replyCacheMs: 2000,
      trustProxy: false,
    });
    expect(parseServerOptions([], { DATABASE_URL: url, KELVARA_TRUST_PROXY: "10.0.0.5" })).toMatchObject({
      databaseUrl: url,
      replyCacheMs: 1000,
      trustProxy: "10.0.0.5",
    });
    // The command line's address wins over the environment's, and both spellings of the scheme are
    // accepted. An explicit 0 for the reply cache is kept and not replaced by the 1000 ms default.
    // Spaces around the commas of the proxy list are dropped.
    expect(
      parseServerOptions(
        [
          "--database-url",
          "postgresql://db/k",
          "--reply-cache-ms",
          "0",
          "--trust-proxy",
          "10.0.0.0/8, ::1,loopback",
        ],
        { DATABASE_URL: url },
      ),
    ).toMatchObject({
      databaseUrl: "postgresql://db/k",
      replyCacheMs: 0,
      trustProxy: "10.0.0.0/8,::1,loopback",
    });
  });

  it("bounds the waits for PostgreSQL at 5 s unless told otherwise", () => {
    expect(parseServerOptions([], {}).postgresSettings).toEqual({
      connectMs: 5000,
      statementMs: 5000,
      poolSize: 4,
    });
    const env = { KELVARA_PG_CONNECT_TIMEOUT_MS: "2000", KELVARA_PG_STATEMENT_TIMEOUT_MS: "3000" };
    expect(parseServerOptions([], env).postgresSettings).toEqual({
      connectMs: 2000,
      statementMs: 3000,
      poolSize: 4,
    });
    expect(parseServerOptions(["--pg-statement-timeout-ms", "250"], env).postgresSettings).toEqual({
      connectMs: 2000,
      statementMs: 250,
      poolSize: 4,
    });
    expect(parseServerOptions(["--pg-pool-size", "12"], {}).postgresSettings.poolSize).toBe(12);
  });

  it("sets time-outs, the connection cap, the grace period and the workers", () => {
    // Only the bounds are fixed here; the defaults below are compared with the constant itself.
    expect(defaultWorkers).toBeGreaterThanOrEqual(1);
    expect(defaultWorkers).toBeLessThanOrEqual(8);
    expect(parseServerOptions([], {})).toMatchObject({
      timeouts: { requestMs: 30_000, headersMs: 10_000, keepAliveMs: 5_000 },
      maxConnections: 1000,
      shutdownGraceMs: 10_000,
      workers: defaultWorkers,
    });
    const env = { KELVARA_REQUEST_TIMEOUT_MS: "2000", KELVARA_WORKERS: "3", KELVARA_MAX_CONNECTIONS: "50" };
    // The headers time-out was not given, so its default of 10,000 ms is lowered to the request's
    // 2000 ms.
    expect(parseServerOptions([], env)).toMatchObject({
      // A headers time-out longer than the request's would never fire first.
      timeouts: { requestMs: 2000, headersMs: 2000 },
      workers: 3,
      maxConnections: 50,
    });
    // An explicit headers time-out below the request's is kept. A grace period of 0 is valid,
    // unlike 0 workers.
    expect(
      parseServerOptions(
        ["--headers-timeout-ms=500", "--keep-alive-timeout-ms=100", "--shutdown-grace-ms=0", "--workers=1"],
        env,
      ),
    ).toMatchObject({
      timeouts: { requestMs: 2000, headersMs: 500, keepAliveMs: 100 },
      shutdownGraceMs: 0,
      workers: 1,
    });
  });

  // The columns are the option, the environment variable and the expected origins. With neither
  // given, the three local origins apply; an empty option means no origins at all, not the
  // defaults. "*" stays a plain string instead of becoming a list.
  it.each([
    [undefined, undefined, ["https://localhost", "capacitor://localhost", "http://localhost"]],
    [undefined, "https://kelvara.example", ["https://kelvara.example"]],
    [
      " https://a.example , http://localhost:5173 ",
      "https://b.example",
      ["https://a.example", "http://localhost:5173"],
    ],
    ["*", undefined, "*"],
    ["", undefined, []],
  ])("allows CORS for --cors-origins %j (environment %j)", (option, variable, expected) => {
    // `undefined` leaves the option out, whereas an empty string is passed on as a value. The two
    // must stay distinct, because they give different results.
    const args = option === undefined ? [] : ["--cors-origins", option];
    const env = variable === undefined ? {} : { KELVARA_CORS_ORIGINS: variable };
    expect(parseServerOptions(args, env).corsOrigins).toEqual(expected);
  });

  it.each([
    [["--pg-connect-timeout-ms", "0"]],
    [["--pg-statement-timeout-ms", "5s"]],
    [["--request-timeout-ms", "1000", "--headers-timeout-ms", "2000"]],
    [["--request-timeout-ms", "0"]],
    [["--workers", "0"]],
    [["--max-connections", "0"]],
    [["--port", "http"]],
    [["--port", "70000"]],
    [["--rate-feedback", "0"]],
    [["--colour"]],
    [["--database-url", "mysql://db/k"]],
    [["--reply-cache-ms", "-1"]],
    [["--trust-proxy", "true"]],
    [["--trust-proxy", "lb.internal"]],
    [["--trust-proxy", "10.0.0.0/33"]],
    [["--trust-proxy", "10.0.0.1,"]],
    [["--cors-origins", "https://app.example/"]],
    [["--cors-origins", "app.example"]],
    [["--cors-origins", "https://app.example,*"]],
    [["--cors-origins", "https://*.example"]],
  ])("refuses %j", (args) => {
    expect(() => parseServerOptions(args, {})).toThrow(OptionError);
  });

  it("names the asset links file from the command line or the environment, relative to where it runs", () => {
    expect(parseServerOptions([], { INIT_CWD: "/home/u" }).assetLinks).toBeUndefined();
    expect(parseServerOptions([], { INIT_CWD: "/home/u", KELVARA_ASSETLINKS: "links.json" }).assetLinks).toBe(
      "/home/u/links.json",
    );
    // An absolute path needs no `INIT_CWD`, and the option replaces the variable's "x".
    expect(
      parseServerOptions(["--assetlinks", "/srv/assetlinks.json"], { KELVARA_ASSETLINKS: "x" }).assetLinks,
    ).toBe("/srv/assetlinks.json");
  });
});
