import { readFileSync } from "node:fs";
import { join } from "node:path";
import { appDir } from "../../scripts/harness.mjs";
import { metaPolicy } from "../../vite/contentPolicy";
import { expect, phoneServiceBase, test } from "./fixtures";

const androidMain = join(appDir, "android/app/src/main");
const read = (path: string) => readFileSync(join(androidMain, path), "utf8");
const rules = (xml: string) =>
  [...xml.matchAll(/<(include|exclude) domain="(\w+)" path="([^"]+)"/g)].map((m) => m.slice(1));

test("Auto Backup keeps the preference store and leaves the WebView's data out", () => {
  const manifest = read("AndroidManifest.xml");
  const extraction = /android:dataExtractionRules="@xml\/(\w+)"/.exec(manifest)?.[1];
  const fullBackup = /android:fullBackupContent="@xml\/(\w+)"/.exec(manifest)?.[1];
  expect(extraction && fullBackup).toBeTruthy();
  const kept = [["include", "sharedpref", "CapacitorStorage.xml"]];
  const extractionRules = read(`res/xml/${extraction}.xml`);
  for (const part of ["cloud-backup", "device-transfer"]) {
    const section = new RegExp(`<${part}[^>]*>([\\s\\S]*?)</${part}>`).exec(extractionRules)?.[1] ?? "";
    expect(rules(section), part).toEqual(kept);
  }
  expect(rules(read(`res/xml/${fullBackup}.xml`))).toEqual(kept);
});

test("the built page carries the content policy itself, ahead of everything it governs", () => {
  const html = readFileSync(join(process.env.E2E_PHONE_APP_DIR ?? "", "index.html"), "utf8");
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html);
  expect(meta?.[1]).toBe(metaPolicy(phoneServiceBase));
  expect(meta?.[1]).toContain("script-src 'self'");
  expect(meta?.[1]).toContain("connect-src 'self' https://content.kelvara.test");
  const first = html.search(/<(script|link|style)\b/);
  expect(meta?.index).toBeLessThan(first);
});
