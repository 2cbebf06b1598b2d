/*
 * Runs one push from the command line and turns its result into the exit code. The arguments and
 * environment are checked first, so a bad option or credential ends the run before the store is
 * opened or anything is sent. Then `sendPush` goes through the stored tokens with the sender, and
 * both are closed whatever happens. Progress and errors go to stderr, and only the summary goes to
 * stdout.
 */
import { parseArgs } from "node:util";
import { OptionError, optionArgs, readOptions, storeArgs, storeLocation, whole } from "../options.js";
import { openStore } from "../store/openStore.js";
import { FirebasePushSender } from "./FirebasePushSender.js";
import { messageFromOptions, UsageError } from "./messageFromOptions.js";
import type { PushMessage } from "./PushSender.js";
import { defaultPushLimits, formatSummary, sendPush } from "./sendPush.js";
import { CredentialError, serviceAccount } from "./serviceAccount.js";

const usage =
  "usage: push --title <text> --body <text> [--module <text>] [--dry-run] [--time-limit-minutes <n>] " +
  "[--data-dir <dir> | --database-url postgres://...]";

/**
 * The option counts minutes while the limits count milliseconds: 1,800,000 / 60,000 gives a
 * default of 30, and `run` multiplies back.
 */
const runOptions = {
  "time-limit-minutes": whole(
    "KELVARA_PUSH_TIME_LIMIT_MINUTES",
    defaultPushLimits.runMs / 60_000,
    1,
    24 * 60,
  ),
};

async function run(): Promise<number> {
  let values: Record<string, string | boolean | undefined>;
  try {
    // Strict parsing throws on an unknown option or a missing value, which ends in exit code 2.
    values = parseArgs({
      args: process.argv.slice(2),
      options: {
        title: { type: "string" },
        body: { type: "string" },
        module: { type: "string" },
        "dry-run": { type: "boolean" },
        ...storeArgs,
        ...optionArgs(runOptions),
      },
      strict: true,
    }).values;
  } catch (error) {
    console.error(`push: ${(error as Error).message}\n${usage}`);
    return 2;
  }
  const dryRun = values["dry-run"] === true;
  let message: PushMessage;
  let account: ReturnType<typeof serviceAccount>;
  let runMs: number;
  try {
    // The cast hides the boolean `dry-run`; `messageFromOptions` reads only the three text
    // options.
    message = messageFromOptions(values as Record<string, string | undefined>);
    runMs = readOptions(runOptions, values, process.env)["time-limit-minutes"] * 60_000;
    account = serviceAccount(process.env);
  } catch (error) {
    // Any other error is rethrown to the outer catch, which prints it without the usage text.
    if (!(error instanceof UsageError || error instanceof CredentialError || error instanceof OptionError))
      throw error;
    console.error(`push: ${error.message}`);
    if (!(error instanceof CredentialError)) console.error(usage);
    if (error instanceof CredentialError && dryRun) {
      console.error("push: a dry run asks FCM to check the message, so it needs the credentials too.");
    }
    return 2;
  }

  const store = await openStore(storeLocation(values, process.env));
  const sender = new FirebasePushSender(account);
  try {
    const summary = await sendPush({
      store,
      sender,
      message,
      dryRun,
      progress: (line) => console.error(`push: ${line}`),
      limits: { ...defaultPushLimits, runMs },
    });
    if (summary.tokens === 0) console.error("push: no device has reported a push token yet.");
    console.log(formatSummary(summary));
    // Unregistered tokens alone do not count as failure: 498 sent and 2 removed still gives 0.
    return summary.failed > 0 || summary.stoppedBecause ? 1 : 0;
  } finally {
    await sender.close();
    await store.close();
  }
}

let code: number;
try {
  code = await run();
} catch (error) {
  console.error(`push: ${(error as Error).message}`);
  code = 2;
}
// A sign-in to Google that never answered would otherwise keep the command running after its summary.
process.exit(code);
