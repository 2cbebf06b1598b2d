import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { expect } from "vitest";
import { type AppOptions, buildApp } from "../src/app.js";
import { formatProblem, importContent } from "../src/content/importer.js";
import type { Envelope } from "../src/protocol/envelope.js";
import { SqliteStore } from "../src/store/sqlite/SqliteStore.js";

export const fixtureDir = fileURLToPath(new URL("./fixtures/content", import.meta.url));

export function tempDir(): string {
  return mkdtempSync(join(tmpdir(), "kelvara-test-"));
}

export type Fields = Record<string, string>;

export interface Reply {
  status: number;
  envelope: Envelope;
}

/** The service on a data directory filled from the fixture on first use, reached through inject. */
export async function openService(options: Partial<AppOptions> & { dataDir?: string } = {}) {
  const dataDir = options.dataDir ?? tempDir();
  const store = options.store ?? SqliteStore.open(dataDir);
  if (!options.store && !(await store.hasCatalogue())) {
    const { problems } = await importContent(store, fixtureDir);
    expect(problems.map(formatProblem)).toEqual([]);
  }
  const app = await buildApp({ imagesDir: join(fixtureDir, "images"), ...options, store });

  const read = (response: { statusCode: number; body: string }): Reply => ({
    status: response.statusCode,
    envelope: JSON.parse(response.body),
  });
  return {
    app,
    store,
    dataDir,
    async post(fields: Fields, remoteAddress?: string): Promise<Reply> {
      const response = await app.inject({
        method: "POST",
        url: "/api/v1.php",
        headers: { "content-type": "application/x-www-form-urlencoded" },
        payload: new URLSearchParams(fields).toString(),
        remoteAddress,
      });
      return read(response);
    },
    async get(fields: Fields): Promise<Reply> {
      const response = await app.inject({ method: "GET", url: `/api/v1.php?${new URLSearchParams(fields)}` });
      return read(response);
    },
    async close(): Promise<void> {
      await app.close();
      await store.close();
    },
  };
}

export type Service = Awaited<ReturnType<typeof openService>>;

/** The data of a successful reply; fails the test on any other reply. */
export function data(reply: Reply): unknown[] {
  expect(reply.status).toBe(200);
  expect(reply.envelope.error.code).toBe("#200");
  return reply.envelope.data;
}

export function ids(reply: Reply): number[] {
  return data(reply).map((record) => (record as { id: number }).id);
}

export const listTools = (fields: Fields = {}): Fields => ({
  mode: "getcourses",
  page: "1",
  search: "",
  keyword: "",
  sort: "newest",
  ...fields,
});
