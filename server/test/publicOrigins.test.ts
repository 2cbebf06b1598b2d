import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { hostTest } from "../src/connections/publicOrigins.js";
import { parseServerOptions } from "../src/options.js";
import { openService, type Service, token } from "./harness.js";

describe("hostTest", () => {
  const site = ["https://content.example.org", "http://10.0.0.5:8080"];
  it.each([
    // [origins, listen address, Host, accepted]
    [[], "127.0.0.1", "127.0.0.1:8080", true],
    [[], "127.0.0.1", "localhost:8080", true],
    [[], "127.0.0.1", "[::1]:9", true],
    [[], "127.0.0.1", "LOCALHOST", true],
    [[], "127.0.0.1", "evil.example", false],
    [[], "127.0.0.1", "evil.example:8080", false],
    [[], "127.0.0.1", "10.0.0.5:8080", false],
    [[], "kelvara.lan", "kelvara.lan:8080", true],
    [[], "::1", "[::1]:8080", true],
    [[], "0.0.0.0", "192.168.1.20:8080", true],
    [[], "0.0.0.0", "[fe80::1]:8080", true],
    [[], "0.0.0.0", "evil.example:8080", false],
    [site, "0.0.0.0", "content.example.org", true],
    [site, "0.0.0.0", "content.example.org:443", true],
    [site, "0.0.0.0", "Content.Example.Org", true],
    [site, "0.0.0.0", "content.example.org:8443", false],
    [site, "0.0.0.0", "10.0.0.5:8080", true],
    [site, "0.0.0.0", "localhost:8080", true],
    [site, "0.0.0.0", "evil.example", false],
    [site, "127.0.0.1", "content.example.org.evil.example", false],
    [[], "127.0.0.1", "user@localhost", false],
    [[], "127.0.0.1", "localhost/path", false],
    [[], "127.0.0.1", "", false],
    [[], "127.0.0.1", undefined, true],
  ] as const)("origins %j, listening on %s: Host %s accepted %s", (origins, listen, host, accepted) => {
    expect(hostTest(origins, listen)(host)).toBe(accepted);
  });
});

describe("--public-origin", () => {
  it.each([
    [[], {}, []],
    [
      ["--public-origin", "https://a.example, http://b.example:8080"],
      {},
      ["https://a.example", "http://b.example:8080"],
    ],
    [[], { KELVARA_PUBLIC_ORIGIN: "https://a.example" }, ["https://a.example"]],
  ])("%j %j reads as %j", (args, env, expected) => {
    expect(parseServerOptions(args, env).publicOrigins).toEqual(expected);
  });

  it.each(["a.example", "https://a.example/", "https://a.example/api", "*", "https://u@a.example"])(
    "refuses %s, naming it",
    (value) => {
      expect(() => parseServerOptions(["--public-origin", value], {})).toThrow(
        `--public-origin: "${value}" is not an origin`,
      );
    },
  );
});

describe("a request for another site's name", () => {
  let service: Service;
  beforeAll(async () => {
    service = await openService({ publicOrigins: ["https://content.example.org"] });
  });
  afterAll(() => service.close());
  const likes = async () =>
    ((await service.rows("SELECT likes FROM items WHERE id = 5")) as { likes: number }[])[0];

  it("is refused before any handler, in the envelope under the API", async () => {
    const before = await likes();
    // A page that a forged DNS answer brought here: its Host and Origin are its own.
    const forged = { host: "evil.example", origin: "http://evil.example" };
    for (const request of [
      { method: "POST" as const, url: "/api/v1.php", payload: "mode=vote&id=5" },
      { method: "GET" as const, url: `/api/v1.php?mode=saveregidv2&regid=${token(1)}&version=2` },
      { method: "GET" as const, url: "/api/elsewhere" },
    ]) {
      const response = await service.app.inject({
        ...request,
        headers: { ...forged, "content-type": "application/x-www-form-urlencoded" },
      });
      expect(response.statusCode).toBe(421);
      expect(JSON.parse(response.body)).toEqual({
        error: { code: "#403", description: "This service is not reached under that name." },
        data: [],
      });
    }
    expect(await likes()).toEqual(before);
    expect(await service.rows("SELECT * FROM push_tokens")).toEqual([]);
  });

  it("is refused in plain text outside the API", async () => {
    const response = await service.app.inject({
      url: "/uploads/images/tool.svg",
      headers: { host: "evil.example" },
    });
    expect(response.statusCode).toBe(421);
    expect(response.body).toBe("Misdirected request");
  });

  it.each(["content.example.org", "localhost:8080"])("is answered when it names %s", async (host) => {
    const response = await service.app.inject({ url: "/api/v1.php?mode=getAllKeyWords", headers: { host } });
    expect(JSON.parse(response.body).error.code).toBe("#200");
  });
});
