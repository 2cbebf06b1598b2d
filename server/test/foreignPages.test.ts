import { describe, expect, it } from "vitest";
import type { CorsOrigins } from "../src/cors.js";
import { describeStores, type Fields, getModes, openService, type Service } from "./harness.js";

const writes: Fields[] = [
  { mode: "vote", id: "5" },
  { mode: "contactMessage", name: "", email: "", phone: "", message: "Hello" },
  { mode: "saveregidv2", regid: "token-1".padEnd(48, "x"), version: "2" },
];

/** One request of the app's kind, with the headers a browser or a proxy adds. */
function send(service: Service, fields: Fields, headers: Record<string, string>) {
  // The same encoded text serves as the query of a GET or the body of a POST.
  const query = new URLSearchParams(fields).toString();
  return getModes.includes(fields.mode)
    ? service.app.inject({ method: "GET", url: `/api/v1.php?${query}`, headers })
    : service.app.inject({
        method: "POST",
        url: "/api/v1.php",
        headers: { "content-type": "application/x-www-form-urlencoded", ...headers },
        payload: query,
      });
}

/**
 * Reads the data past the store and gives a single row with three values. PostgreSQL's driver
 * returns `count(*)` as a string and SQLite's as a number, so rows are only compared with rows of
 * the same backend.
 */
const written = async (service: Service) =>
  (await service.rows(
    `SELECT (SELECT likes FROM items WHERE id = 5) AS likes, (SELECT count(*) FROM feedback) AS feedback,
      (SELECT count(*) FROM push_tokens) AS tokens`,
  )) as Record<string, number | string>[];

interface Case {
  name: string;
  headers: Record<string, string>;
  corsOrigins?: CorsOrigins;
  publicOrigins?: string[];
  trustProxy?: string;
  refused: boolean;
}

// inject's requests arrive as Host localhost:80 from 127.0.0.1.
const cases: Case[] = [
  { name: "the phone's native client, no Origin", headers: {}, refused: false },
  { name: "an allowed origin", headers: { origin: "https://localhost" }, refused: false },
  {
    name: "the service's own page",
    headers: { origin: "http://content.example.org:8080", host: "content.example.org:8080" },
    publicOrigins: ["http://content.example.org:8080"],
    refused: false,
  },
  {
    name: "the service's own page through a proxy that speaks https",
    headers: { origin: "https://content.example.org", host: "content.example.org" },
    publicOrigins: ["https://content.example.org"],
    refused: false,
  },
  {
    name: "the service's own page by the host a trusted proxy names",
    headers: { origin: "https://content.example.org", "x-forwarded-host": "content.example.org" },
    trustProxy: "127.0.0.1",
    publicOrigins: ["https://content.example.org"],
    refused: false,
  },
  {
    name: "any page when every origin is allowed",
    headers: { origin: "https://evil.example" },
    corsOrigins: "*",
    refused: false,
  },
  { name: "a page of another site", headers: { origin: "https://evil.example" }, refused: true },
  { name: "another port of the same host", headers: { origin: "http://localhost:8081" }, refused: true },
  { name: "a sandboxed or local page", headers: { origin: "null" }, refused: true },
  {
    name: "another site's picture or link, which sends no Origin",
    headers: { "sec-fetch-site": "cross-site" },
    refused: true,
  },
  { name: "a sibling site's picture or link", headers: { "sec-fetch-site": "same-site" }, refused: true },
  {
    name: "the service's own page without an Origin",
    headers: { "sec-fetch-site": "same-origin" },
    refused: false,
  },
  { name: "an address typed by the user", headers: { "sec-fetch-site": "none" }, refused: false },
  {
    name: "a forwarded host from a client no proxy vouches for",
    headers: { origin: "https://evil.example", "x-forwarded-host": "evil.example" },
    refused: true,
  },
];

describeStores((backend) => {
  // Each case fills a store of its own, which takes seconds on a busy machine.
  describe("writes from web pages", { timeout: 30_000 }, () => {
    it.each(cases)("$name: refused $refused", async (c) => {
      const { headers, corsOrigins, trustProxy, publicOrigins, refused } = c;
      const service = await openService({
        backend,
        ...(corsOrigins ? { corsOrigins } : {}),
        ...(publicOrigins ? { publicOrigins } : {}),
        ...(trustProxy ? { trustProxy } : {}),
      });
      const before = await written(service);
      for (const fields of writes) {
        const response = await send(service, fields, headers);
        expect(response.statusCode).toBe(200);
        expect(JSON.parse(response.body).error).toEqual(
          refused
            ? { code: "#403", description: "This request is not accepted from another web site." }
            : { code: "#200", description: "OK" },
        );
      }
      await service.close();
      const after = await written(service);
      if (refused) expect(after).toEqual(before);
      else expect(after).not.toEqual(before);
    });

    it("still answers a foreign page's reads", async () => {
      const service = await openService({ backend });
      const response = await send(service, { mode: "getAllKeyWords" }, { origin: "https://evil.example" });
      expect(JSON.parse(response.body).error.code).toBe("#200");
      // Without CORS headers the page cannot read the reply.
      expect(response.headers["access-control-allow-origin"]).toBeUndefined();
      await service.close();
    });
  });
});
