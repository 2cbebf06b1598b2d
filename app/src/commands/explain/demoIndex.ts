// For the tests: the program index of the demo catalogue as its import builds it and the service sends it.
import { fileURLToPath } from "node:url";
import { readContent } from "../../../../server/src/content/importer";
import { buildProgramIndex } from "../../../../server/src/store/programIndex";
import { type ProgramIndex, readProgramIndex } from "./programIndex";

const contentDir = fileURLToPath(new URL("../../../../server/content", import.meta.url));

/** The demo catalogue, read and checked, and its index through JSON, as the app keeps it. */
export async function demoIndex() {
  const { catalogue, problems } = await readContent(contentDir);
  const built = buildProgramIndex(catalogue.items);
  const index: ProgramIndex = readProgramIndex(JSON.parse(JSON.stringify(built.programs)), built.version);
  return { catalogue, problems, index };
}
