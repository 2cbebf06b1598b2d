import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { describeStores, fixtureDir, startServiceProcess, tempDir } from "./harness.js";

describeStores((backend) => {
  // The default number of workers, the default rate limits and reply cache: what a publisher runs.
  describe("the service at its default workers", () => {
    let service: Awaited<ReturnType<typeof startServiceProcess>>;
    beforeAll(async () => {
      service = await startServiceProcess([
        ...(await backend.locationArgs(tempDir())),
        `--content-dir=${fixtureDir}`,
        `--app-dir=${tempDir()}`,
        // Each test is a client of its own address.
        "--trust-proxy=127.0.0.1",
      ]);
    }, 60_000);
    afterAll(() => service.stop());

    /** One request on a connection of its own, so that requests spread over the workers. */
    const send = async (client: string, body: string) => {
      const reply = await fetch(`${service.origin}/api/v1.php`, {
        method: "POST",
        headers: {
          "content-type": "application/x-www-form-urlencoded",
          connection: "close",
          "x-forwarded-for": client,
        },
        body,
      });
      return (await reply.json()) as { error: { code: string }; data: { id: number; likes: number }[] };
    };
    const likesOf1 = async (client: string) =>
      (await send(client, "mode=getcourses&page=1&search=&keyword=&sort=oldest")).data[0].likes;

    it("shows a client its vote in its next read, whichever worker answers", async () => {
      const client = "203.0.113.1";
      let likes = await likesOf1(client);
      for (let i = 0; i < 20; i++) {
        expect((await send(client, "mode=vote&id=1")).error.code).toBe("#200");
        expect(await likesOf1(client)).toBe(++likes);
      }
    }, 30_000);

    it("holds one address to its limit across the workers", async () => {
      const began = Date.now();
      const codes = await Promise.all(
        Array.from({ length: 40 }, () => send("203.0.113.2", "mode=vote&id=2").then((r) => r.error.code)),
      );
      // 30 at once, and one more each 2 s that the test takes.
      const allowed = codes.filter((code) => code === "#200").length;
      expect(allowed).toBeGreaterThanOrEqual(30);
      expect(allowed).toBeLessThanOrEqual(30 + Math.floor((Date.now() - began) / 2000));
      expect(codes.filter((code) => code !== "#200")).toEqual(codes.slice(allowed).map(() => "#429"));
    }, 30_000);
  });
});
