import { join } from "node:path";
import { buildApp } from "./app.js";
import { formatProblem, importContent } from "./content/importer.js";
import { OptionError, parseServerOptions } from "./options.js";
import { openStore } from "./store/openStore.js";

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

async function main(): Promise<void> {
  let options: ReturnType<typeof parseServerOptions>;
  try {
    options = parseServerOptions(process.argv.slice(2), process.env);
  } catch (error) {
    if (error instanceof OptionError) fail(`kelvara server: ${error.message}`);
    throw error;
  }

  const store = await openStore(options);
  if (!(await store.hasCatalogue())) {
    const result = await importContent(store, options.contentDir);
    if (result.problems.length > 0) {
      await store.close();
      fail(
        [`kelvara server: the content in ${options.contentDir} cannot be imported:`]
          .concat(result.problems.map(formatProblem))
          .join("\n"),
      );
    }
  }

  const app = await buildApp({
    store,
    imagesDir: join(options.contentDir, "images"),
    appDir: options.appDir,
    rateLimits: options.rateLimits,
    trustProxy: options.trustProxy,
    replyCacheMs: options.replyCacheMs,
    corsOrigins: options.corsOrigins,
    logError: (error) => console.error(`${new Date().toISOString()} request failed:`, error),
  });
  await app.listen({ host: options.host, port: options.port });

  const address = app.server.address();
  const port = typeof address === "object" && address ? address.port : options.port;
  const host = options.host.includes(":") ? `[${options.host}]` : options.host;
  console.log(`listening on http://${host}:${port}`);

  const stop = async () => {
    await app.close();
    await store.close();
    process.exit(0);
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}

await main().catch((error: Error) => fail(`kelvara server: ${error.message}`));
