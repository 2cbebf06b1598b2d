import compress from "@fastify/compress";
import Fastify, { type FastifyInstance } from "fastify";
import { type ConnectionCapOptions, connectionCap } from "./connections/connectionCap.js";
import { publicOrigins } from "./connections/publicOrigins.js";
import { type SendLimitOptions, sendLimits } from "./connections/sendTimeout.js";
import { serverSettings, type Timeouts } from "./connections/serverSettings.js";
import { type CorsOrigins, corsPolicy } from "./cors.js";
import { appSite } from "./files/appSite.js";
import { assetLinks } from "./files/assetLinks.js";
import { pictures } from "./files/pictures.js";
import { plainErrors } from "./files/plainErrors.js";
import { type ApiOptions, apiPrefix, apiRoute } from "./protocol/apiRoute.js";

export interface AppOptions extends Omit<ApiOptions, "logError">, ConnectionCapOptions, SendLimitOptions {
  /** The content's images folder, served at /uploads/images/. */
  imagesDir: string;
  /** The built app, served at "/" when it holds an index.html. */
  appDir?: string;
  /** A Digital Asset Links file, served at /.well-known/assetlinks.json. */
  assetLinks?: string;
  /** The pages of other origins that may read replies and pictures. */
  corsOrigins: CorsOrigins;
  /** The origins whose hosts the service answers, besides the loopback names; none: the listen address. */
  publicOrigins: readonly string[];
  /** The address the service listens on, whose name it answers when no public origin is given. */
  host: string;
  timeouts: Timeouts;
  bodyLimit?: number;
  logError?: ApiOptions["logError"];
}

/** The service: each of its parts is a plugin, registered in the order requests meet them. */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const logError = options.logError ?? (() => {});
  const app = Fastify(serverSettings({ ...options, bodyLimit: options.bodyLimit ?? 64 * 1024 }));
  await app.register(publicOrigins, options);
  await app.register(connectionCap, options);
  await app.register(sendLimits, options);
  await app.register(corsPolicy, options);
  // Replies over 1 kB, as Accept-Encoding allows; the app's precompressed files pass through as they are.
  await app.register(compress, { threshold: 1024, encodings: ["br", "gzip"] });
  await app.register(plainErrors, { logError });
  await app.register(apiRoute, { ...options, logError, prefix: apiPrefix });
  await app.register(pictures, options);
  await app.register(assetLinks, { file: options.assetLinks });
  await app.register(appSite, options);
  return app;
}
