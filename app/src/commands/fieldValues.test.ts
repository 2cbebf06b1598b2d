import { createFakePlatform } from "../platform/createFakePlatform";
import { testRoot } from "../test/root";
import { rememberedValues, rememberValues } from "./fieldValues";

const nmap = { kind: "tool", id: 18, title: "nmap" } as const;
const post = { kind: "blog", id: 18, title: "Scanning" } as const;

test("values are kept per tool, merged by name, apart from a post of the same id", async () => {
  const fake = createFakePlatform({
    preferences: { fieldValues_blog_18: JSON.stringify({ target: "post", port: 5, long: "x".repeat(1001) }) },
  });
  testRoot(fake);
  expect(await rememberedValues(testRoot().openStore, nmap)).toEqual({});
  await rememberValues(testRoot().openStore, nmap, { target: "10.0.0.1", ports: "22" });
  await rememberValues(testRoot().openStore, nmap, { target: "10.0.0.2" });
  expect(await rememberedValues(testRoot().openStore, nmap)).toEqual({ target: "10.0.0.2", ports: "22" });
  // Stored values that are not texts of a sane length are left out.
  expect(await rememberedValues(testRoot().openStore, post)).toEqual({ target: "post" });
  expect(fake.prefs.persisted().fieldValues_18).toBe('{"target":"10.0.0.2","ports":"22"}');
});
