/*
 * Opens the service under four origin settings (the defaults, one named origin, the wildcard and
 * an empty list) and checks which CORS headers its replies carry. Requests built for a given
 * origin go through inject, so they need no network port. The helper that opens and closes each
 * service hands the tests a getter, because the tests are registered before any service exists.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { CorsOrigins } from "../src/cors.js";
import { openService, type Service } from "./harness.js";

const form = { "content-type": "application/x-www-form-urlencoded" };
/**
 * Lists every access-control header instead of looking for one, so a refused origin fails the test
 * even if only a methods or headers entry slips out. Vary is not counted.
 */
const corsHeaders = (headers: Record<string, unknown>) =>
  Object.keys(headers).filter((name) => name.startsWith("access-control-"));

// The requests a page of another origin makes: a reply, a picture and the preflight of a POST.
const requests = (origin: string) => ({
  reply: {
    method: "POST" as const,
    url: "/api/v1.php",
    headers: { ...form, origin },
    payload: "mode=getcourses&page=1&search=&keyword=&sort=newest",
  },
  keywords: { method: "GET" as const, url: "/api/v1.php?mode=getAllKeyWords", headers: { origin } },
  picture: { method: "GET" as const, url: "/uploads/images/screen%20shot.svg", headers: { origin } },
});

/**
 * Vitest runs `body` while it collects tests, before `beforeAll` has assigned `service`. Passing
 * the variable itself would hand over undefined, so tests call the getter when they run.
 */
function withService(origins: CorsOrigins | undefined, body: (service: () => Service) => void) {
  let service: Service;
  beforeAll(async () => {
    // The key is left out for the defaults, since an explicit undefined would overwrite the
    // harness's default when the options are spread. An empty list is not undefined and does reach
    // the service.
    service = await openService(origins === undefined ? {} : { corsOrigins: origins });
  });
  afterAll(() => service.close());
  body(() => service);
}

describe("CORS with the default origins", () => {
  withService(undefined, (service) => {
    it.each(["https://localhost", "capacitor://localhost", "http://localhost"])(
      "lets a page at %s read replies and pictures, without credentials",
      async (origin) => {
        for (const request of Object.values(requests(origin))) {
          const response = await service().app.inject(request);
          expect(response.statusCode).toBe(200);
          expect(response.headers["access-control-allow-origin"]).toBe(origin);
          expect(response.headers["access-control-allow-credentials"]).toBeUndefined();
          // The allowed origin is echoed and so differs between pages; without Vary a shared cache
          // could give one page the header meant for another.
          expect(response.headers.vary).toContain("Origin");
        }
      },
    );

    it("answers the preflight of an allowed origin", async () => {
      const response = await service().app.inject({
        method: "OPTIONS",
        url: "/api/v1.php",
        headers: {
          origin: "https://localhost",
          "access-control-request-method": "POST",
          "access-control-request-headers": "content-type",
        },
      });
      expect(response.statusCode).toBe(204);
      expect(response.headers).toMatchObject({
        "access-control-allow-origin": "https://localhost",
        "access-control-allow-methods": "GET, POST",
        "access-control-allow-headers": "content-type",
      });
      expect(response.headers["access-control-allow-credentials"]).toBeUndefined();
    });

    it.each(["https://evil.example", "http://localhost:5173", "https://localhost.evil.example", "null"])(
      "gives a page at %s no CORS header, preflight included, yet still answers",
      async (origin) => {
        for (const request of Object.values(requests(origin))) {
          const response = await service().app.inject(request);
          expect(response.statusCode).toBe(200);
          expect(corsHeaders(response.headers)).toEqual([]);
        }
        const preflight = await service().app.inject({
          method: "OPTIONS",
          url: "/api/v1.php",
          headers: { origin, "access-control-request-method": "POST" },
        });
        expect(corsHeaders(preflight.headers)).toEqual([]);
        expect(preflight.statusCode).not.toBe(204);
      },
    );

    it("adds nothing for a request without an Origin, as the phone's native client sends", async () => {
      // Replacing `headers` as a whole drops the origin "x" that the builder put in.
      const response = await service().app.inject({ ...requests("x").reply, headers: form });
      expect(response.statusCode).toBe(200);
      expect(corsHeaders(response.headers)).toEqual([]);
    });
  });
});

// The three services below share this suite's hooks, so all are open before its first test, each
// in a variable of its own.
describe("CORS with origins named by hand", () => {
  withService(["https://kelvara.example"], (service) => {
    it("allows exactly the named origin, no longer the defaults", async () => {
      const named = await service().app.inject(requests("https://kelvara.example").reply);
      expect(named.headers["access-control-allow-origin"]).toBe("https://kelvara.example");
      const local = await service().app.inject(requests("https://localhost").reply);
      expect(corsHeaders(local.headers)).toEqual([]);
    });
  });

  withService("*", (service) => {
    it("allows any page with *, still without credentials", async () => {
      const response = await service().app.inject(requests("https://anywhere.example").picture);
      // The literal star is expected, not an echo of the page's origin.
      expect(response.headers["access-control-allow-origin"]).toBe("*");
      expect(response.headers["access-control-allow-credentials"]).toBeUndefined();
    });
  });

  withService([], (service) => {
    it("allows no page with an empty list", async () => {
      const response = await service().app.inject(requests("https://localhost").reply);
      expect(corsHeaders(response.headers)).toEqual([]);
    });
  });
});
