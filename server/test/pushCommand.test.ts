/*
 * Checks the push command at two levels: `messageFromOptions` is called directly, and the whole
 * command runs in a process of its own. `runPush` also resolves when the command fails, so tests
 * read the exit code and output from one result. The command cases use `--dry-run` and expect exit
 * code 2, because the credentials are checked even then.
 */
import { execFile } from "node:child_process";
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { promisify } from "node:util";
import { describe, expect, it } from "vitest";
import { messageFromOptions } from "../src/push/messageFromOptions.js";
import { tempDir } from "./harness.js";

const runPush = (env: NodeJS.ProcessEnv, ...args: string[]) => {
  // Drops the credentials variable of the machine that runs the tests, so it is set only when a
  // case passes it in `env`.
  const { GOOGLE_APPLICATION_CREDENTIALS: _, ...rest } = process.env;
  // A non-zero exit rejects with an error that carries the code and both outputs, and the second
  // handler returns it as a result. The script path is relative and no working folder is set, so
  // the tests must run from the folder that holds `src`.
  return promisify(execFile)(process.execPath, ["--import", "tsx", "src/push/cli.ts", ...args], {
    env: { ...rest, INIT_CWD: process.cwd(), ...env },
  }).then(
    (done) => ({ code: 0, ...done }),
    (failed: { code: number; stdout: string; stderr: string }) => failed,
  );
};

describe("messageFromOptions", () => {
  // The body is sent as `desc`, the title is trimmed, and an empty module counts as none.
  it.each([
    [
      { title: " Hi ", body: "there" },
      { title: "Hi", desc: "there" },
    ],
    [
      { title: "Hi", body: "there", module: "codes" },
      { title: "Hi", desc: "there", module: "codes" },
    ],
    [
      { title: "Hi", body: "there", module: "" },
      { title: "Hi", desc: "there" },
    ],
  ])("reads %j as %j", (options, expected) => {
    expect(messageFromOptions(options)).toEqual(expected);
  });

  // A body of spaces counts as missing. The size is measured in UTF-8 bytes: 2000 times "é" takes
  // 4000, and "Hi" adds 2, which makes 4002 although there are only 2002 characters.
  it.each([
    [{ body: "there" }, "--title and --body are both needed"],
    [{ title: "Hi", body: "  " }, "--title and --body are both needed"],
    [{ title: "Hi", body: "é".repeat(2000) }, "take 4002 bytes; a push message holds at most 4000"],
  ])("refuses %j", (options, message) => {
    expect(() => messageFromOptions(options)).toThrow(message);
  });
});

// Each case starts the command in a process of its own, which takes seconds on a busy machine.
describe("the push command", { timeout: 30_000 }, () => {
  it("says what is missing when there are no credentials, even for a dry run", async () => {
    const result = await runPush({}, "--title", "T", "--body", "B", "--dry-run", "--data-dir", tempDir());
    expect(result.code).toBe(2);
    expect(result.stderr).toContain("GOOGLE_APPLICATION_CREDENTIALS is not set");
    expect(result.stderr).toContain("service-account key file");
    expect(result.stdout).toBe("");
  });

  // The second column is a function because the path depends on a temporary folder that is made
  // inside the test.
  it.each([
    ["a file that is not there", (dir: string) => join(dir, "missing.json"), "cannot be read (ENOENT)"],
    [
      "a file without a key",
      (dir: string) => {
        const path = join(dir, "key.json");
        writeFileSync(path, JSON.stringify({ type: "service_account", project_id: "p" }));
        return path;
      },
      'it lacks "client_email", "private_key"',
    ],
  ])("names what is wrong with %s", async (_name, makePath, message) => {
    const path = makePath(tempDir());
    const result = await runPush(
      { GOOGLE_APPLICATION_CREDENTIALS: path },
      "--title",
      "T",
      "--body",
      "B",
      "--dry-run",
    );
    expect(result.code).toBe(2);
    expect(result.stderr).toContain(message);
  });
});
