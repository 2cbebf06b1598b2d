import cluster from "node:cluster";
import { OptionError, parseServerOptions, type ServerOptions } from "./options.js";
import { runWorkers } from "./primary.js";
import { checkConnectionBudget, openFilledStore, serveRequests, serviceUrl } from "./serve.js";
import { openStore } from "./store/openStore.js";

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

async function main(options: ServerOptions): Promise<void> {
  if (cluster.isWorker) {
    // The first process has migrated and filled the store before it started this one.
    await serveRequests(options, await openStore(options));
    return;
  }
  let port: number;
  const store = await openFilledStore(options);
  await checkConnectionBudget(store, options);
  if (options.workers > 1) {
    await store.close();
    port = await runWorkers(options);
  } else {
    port = await serveRequests(options, store);
  }
  console.log(`listening on ${serviceUrl(options.host, port)}`);
}

let options: ServerOptions;
try {
  options = parseServerOptions(process.argv.slice(2), process.env);
} catch (error) {
  // A bad option ends in one line and exit code 1; anything else keeps its stack trace.
  if (error instanceof OptionError) fail(`kelvara server: ${error.message}`);
  throw error;
}
await main(options).catch((error: Error) => fail(`kelvara server: ${error.message}`));
