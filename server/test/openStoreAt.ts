// Opens the store at the location of the arguments at a given moment, so that several processes start together.
// Usage: tsx test/openStoreAt.ts <epoch ms> --data-dir <dir> | --database-url <url>
import { openStore } from "../src/store/openStore.js";

const [at, option, location] = process.argv.slice(2);
while (Date.now() < Number(at)) {
  // Spinning rather than sleeping: a timer would start the processes up to a few milliseconds apart.
}
const store = await openStore(
  option === "--database-url" ? { databaseUrl: location, dataDir: "" } : { dataDir: location },
);
await store.close();
