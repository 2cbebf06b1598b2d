import { parseArgs } from "node:util";
import { storeArgs, storeLocation } from "../options.js";
import { openStore } from "../store/openStore.js";
import { FirebasePushSender } from "./FirebasePushSender.js";
import { messageFromOptions, UsageError } from "./messageFromOptions.js";
import type { PushMessage } from "./PushSender.js";
import { formatSummary, sendPush } from "./sendPush.js";
import { CredentialError, serviceAccount } from "./serviceAccount.js";

const usage =
  "usage: push --title <text> --body <text> [--module <text>] [--dry-run] [--data-dir <dir> | --database-url postgres://...]";

async function run(): Promise<number> {
  let values: Record<string, string | boolean | undefined>;
  try {
    values = parseArgs({
      args: process.argv.slice(2),
      options: {
        title: { type: "string" },
        body: { type: "string" },
        module: { type: "string" },
        "dry-run": { type: "boolean" },
        ...storeArgs,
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
  try {
    message = messageFromOptions(values as Record<string, string | undefined>);
    account = serviceAccount(process.env);
  } catch (error) {
    if (!(error instanceof UsageError || error instanceof CredentialError)) throw error;
    console.error(`push: ${error.message}`);
    if (error instanceof UsageError) console.error(usage);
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
    });
    if (summary.tokens === 0) console.error("push: no device has reported a push token yet.");
    console.log(formatSummary(summary));
    return summary.failed > 0 || summary.stoppedBecause ? 1 : 0;
  } finally {
    await sender.close();
    await store.close();
  }
}

try {
  process.exitCode = await run();
} catch (error) {
  console.error(`push: ${(error as Error).message}`);
  process.exitCode = 2;
}
