import type { FastifyInstance } from "fastify";
import { resolveInside, sendFile } from "../files/staticFiles.js";

const picturesPath = "/uploads/images/";

const pictureHeaders = {
  "cache-control": "public, max-age=86400",
  "x-content-type-options": "nosniff",
  // An SVG opened on its own must not run script in the app's origin.
  "content-security-policy": "default-src 'none'; style-src 'unsafe-inline'; sandbox",
};

/** The file a picture name stands for, or null: a name is one file of the folder, never a path. */
export function picturePath(imagesDir: string, name: string): string | null {
  return name.includes("/") ? null : resolveInside(imagesDir, name);
}

/** Serves the pictures of the content's images folder at /uploads/images/<name>. */
export function registerPictures(app: FastifyInstance, imagesDir: string): void {
  app.get<{ Params: { "*": string } }>(`${picturesPath}*`, async (request, reply) => {
    const path = picturePath(imagesDir, request.params["*"]);
    if (path && (await sendFile(reply, path, pictureHeaders))) return reply;
    return reply.code(404).type("text/plain; charset=utf-8").send("Not found");
  });
}
