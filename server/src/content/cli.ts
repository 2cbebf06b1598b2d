/*
 * Runs the content command: it parses the arguments, then either only checks a content folder or
 * also loads it into the store. Both paths print each problem on stderr. The exit code is 0 on
 * success, 1 when the content has problems and 2 for wrong usage or a thrown error.
 */
import { parseArgs } from "node:util";
import { storeArgs, storeLocation, userPath } from "../options.js";
import { openStore } from "../store/openStore.js";
import { formatProblem, importContent, readContent } from "./importer.js";

const usage =
  "usage: content import <dir> [--data-dir <dir> | --database-url postgres://...] [--allow-empty] | " +
  "content validate <dir> [--allow-empty]";

async function run(): Promise<number> {
  const { values, positionals } = parseArgs({
    args: process.argv.slice(2),
    options: {
      ...storeArgs,
      "allow-empty": { type: "boolean" },
    },
    allowPositionals: true,
  });
  const [command, dir, ...rest] = positionals;
  if ((command !== "import" && command !== "validate") || !dir || rest.length > 0) {
    console.error(usage);
    return 2;
  }
  const contentDir = userPath(dir);
  // Compared with true because the flag is undefined when it is not given.
  const readOptions = { allowEmpty: values["allow-empty"] === true };

  if (command === "validate") {
    const { catalogue, problems } = await readContent(contentDir, readOptions);
    for (const problem of problems) console.error(formatProblem(problem));
    if (problems.length > 0) return 1;
    console.log(
      `${contentDir}: ${catalogue.items.length} items and ${catalogue.announcements.length} announcements, all valid`,
    );
    return 0;
  }

  const location = storeLocation(values, process.env);
  const { dataDir, databaseUrl } = location;
  const store = await openStore(location);
  try {
    const { problems, counts } = await importContent(store, contentDir, readOptions);
    for (const problem of problems) console.error(formatProblem(problem));
    // Counts are absent exactly when problems stopped the import, before anything was written to
    // the store.
    if (!counts) return 1;
    console.log(
      `imported ${counts.tool} tools, ${counts.premium} premium tools, ${counts.blog} blog posts and ` +
        `${counts.announcement} announcements into ${databaseUrl ? "the PostgreSQL database" : dataDir}`,
    );
    return 0;
  } finally {
    // Runs after a refused or failed import too, so the store is closed on each way out.
    await store.close();
  }
}

try {
  process.exitCode = await run();
} catch (error) {
  // Unknown options end here as well, since parseArgs throws on them.
  console.error((error as Error).message);
  process.exitCode = 2;
}
