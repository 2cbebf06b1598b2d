import { readFileSync } from "node:fs";
import { createServer } from "node:http";

// The baseline: node:http answering each known request body with the service's recorded reply bytes.
const replies = new Map<string, Buffer>(
  Object.entries(JSON.parse(readFileSync(process.argv[2], "utf8")) as Record<string, string>).map(
    ([body, reply]) => [body, Buffer.from(reply)],
  ),
);

const server = createServer((request, response) => {
  const chunks: Buffer[] = [];
  request.on("data", (chunk: Buffer) => chunks.push(chunk));
  request.on("end", () => {
    const reply = replies.get(Buffer.concat(chunks).toString());
    response.writeHead(reply ? 200 : 404, { "content-type": "application/json; charset=utf-8" });
    response.end(reply);
  });
});

server.listen(0, "127.0.0.1", () => {
  const address = server.address();
  if (typeof address === "object" && address) console.log(`listening on http://127.0.0.1:${address.port}`);
});
