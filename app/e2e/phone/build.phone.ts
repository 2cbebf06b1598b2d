import { readFileSync } from "node:fs";
import { join } from "node:path";
import { appDir } from "../../scripts/harness.mjs";
import { expect, test } from "./fixtures";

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
