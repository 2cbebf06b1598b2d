import { isIP } from "node:net";
import { availableParallelism } from "node:os";
import { isAbsolute, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { parseArgs } from "node:util";
import {
  defaultMaxConnections,
  defaultRateLimits,
  defaultTimeouts,
  type RateLimits,
  type Timeouts,
  type TrustProxy,
} from "./app.js";
import { type CorsOrigins, defaultCorsOrigins } from "./cors.js";
import { defaultPostgresTimeouts, type PostgresTimeouts } from "./store/postgres/PostgresStore.js";

const repoRoot = fileURLToPath(new URL("../../", import.meta.url));
export const defaultContentDir = resolve(repoRoot, "server/content");
const defaultAppDir = resolve(repoRoot, "app/dist");

/** npm runs workspace scripts in the workspace folder; paths the user typed are meant from where they typed them. */
export function userPath(path: string, env: NodeJS.ProcessEnv = process.env): string {
  return isAbsolute(path) ? path : resolve(env.INIT_CWD ?? process.cwd(), path);
}

export function dataDirOption(value: string | undefined, env: NodeJS.ProcessEnv): string {
  return userPath(value ?? env.KELVARA_DATA_DIR ?? "./data", env);
}

/** The PostgreSQL database to use instead of the SQLite file in the data directory; undefined for none. */
export function databaseUrlOption(value: string | undefined, env: NodeJS.ProcessEnv): string | undefined {
  const url = value ?? env.DATABASE_URL;
  if (url === undefined || url === "") return undefined;
  // The address is never repeated: it may hold a password.
  if (!/^postgres(ql)?:\/\//.test(url)) throw new OptionError("--database-url must start with postgres://");
  return url;
}

/** The time-outs of the PostgreSQL store's connections and statements, in milliseconds. */
export function postgresTimeoutsOption(
  values: { "pg-connect-timeout-ms"?: string; "pg-statement-timeout-ms"?: string },
  env: NodeJS.ProcessEnv,
): PostgresTimeouts {
  const ms = (option: keyof typeof values, variable: string, fallback: number) => {
    const value = values[option] ?? env[variable];
    return value === undefined ? fallback : whole(`--${option}`, value, 1, 600_000);
  };
  return {
    connectMs: ms(
      "pg-connect-timeout-ms",
      "KELVARA_PG_CONNECT_TIMEOUT_MS",
      defaultPostgresTimeouts.connectMs,
    ),
    statementMs: ms(
      "pg-statement-timeout-ms",
      "KELVARA_PG_STATEMENT_TIMEOUT_MS",
      defaultPostgresTimeouts.statementMs,
    ),
  };
}

/** The command-line options of `postgresTimeoutsOption`, for `parseArgs`. */
export const postgresTimeoutArgs = {
  "pg-connect-timeout-ms": { type: "string" },
  "pg-statement-timeout-ms": { type: "string" },
} as const;

const proxyNames = ["loopback", "linklocal", "uniquelocal"];

function isProxyAddress(entry: string): boolean {
  if (proxyNames.includes(entry)) return true;
  const [address, bits, ...rest] = entry.split("/");
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  return bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= (family === 4 ? 32 : 128));
}

/**
 * The proxies whose X-Forwarded-For is believed: addresses, ranges and proxy-addr's names, comma separated.
 * Trusting every hop is refused, since any client could then name its own address and dodge the rate limits.
 */
function trustProxyOption(value: string | undefined): TrustProxy {
  if (value === undefined || value === "" || value === "false") return false;
  if (value === "true") {
    throw new OptionError(
      "--trust-proxy true would let any client choose its address; name the load balancer's addresses or ranges",
    );
  }
  const entries = value.split(",").map((entry) => entry.trim());
  const wrong = entries.find((entry) => !isProxyAddress(entry));
  if (wrong !== undefined)
    throw new OptionError(`--trust-proxy: "${wrong}" is not an address or address range`);
  return entries.join(",");
}

/**
 * The origins allowed to read replies, comma separated; "*" (alone) allows any page, the empty text
 * none. Each is scheme://host[:port], as a browser sends it: no path, no trailing "/".
 */
export function corsOriginsOption(value: string | undefined): CorsOrigins {
  if (value === undefined) return defaultCorsOrigins;
  if (value.trim() === "*") return "*";
  const origins = value
    .split(",")
    .map((entry) => entry.trim())
    .filter((entry) => entry !== "");
  const wrong = origins.find((entry) => !/^[a-z][a-z0-9+.-]*:\/\/[^/\s?#*]+$/i.test(entry));
  if (wrong !== undefined) {
    throw new OptionError(
      `--cors-origins: "${wrong}" is not an origin; write scheme://host[:port] without a path, or * alone`,
    );
  }
  return origins;
}

/** How long replies are reused: a vote on another instance is hidden for at most this long. */
const defaultReplyCacheMs = { sqlite: 2000, postgres: 1000 };

export interface ServerOptions {
  host: string;
  port: number;
  dataDir: string;
  databaseUrl?: string;
  postgresTimeouts: PostgresTimeouts;
  trustProxy: TrustProxy;
  replyCacheMs: number;
  appDir: string;
  contentDir: string;
  rateLimits: RateLimits;
  corsOrigins: CorsOrigins;
  timeouts: Timeouts;
  /** Open connections per process. */
  maxConnections: number;
  /** How long a stop waits for requests in flight before it closes their connections. */
  shutdownGraceMs: number;
  /** Processes that serve requests; 1 serves from this process alone. */
  workers: number;
  /** The Digital Asset Links file that lets the Android app open this site's links; none by default. */
  assetLinks?: string;
}

/** One process per core, up to 8: past that the one database file, not the processes, sets the pace. */
export const defaultWorkers = Math.min(8, availableParallelism());

export class OptionError extends Error {}

function whole(name: string, value: string, min: number, max: number): number {
  const n = Number(value);
  if (!/^\d+$/.test(value) || n < min || n > max)
    throw new OptionError(`${name} must be a whole number from ${min} to ${max}`);
  return n;
}

function assetLinksOption(value: string | undefined, env: NodeJS.ProcessEnv): { assetLinks?: string } {
  return value ? { assetLinks: userPath(value, env) } : {};
}

export function parseServerOptions(args: string[], env: NodeJS.ProcessEnv): ServerOptions {
  let values: Record<string, string | undefined>;
  try {
    values = parseArgs({
      args,
      options: {
        host: { type: "string" },
        port: { type: "string" },
        "data-dir": { type: "string" },
        "app-dir": { type: "string" },
        "content-dir": { type: "string" },
        "rate-votes": { type: "string" },
        "rate-feedback": { type: "string" },
        "rate-tokens": { type: "string" },
        "database-url": { type: "string" },
        "trust-proxy": { type: "string" },
        "reply-cache-ms": { type: "string" },
        "cors-origins": { type: "string" },
        ...postgresTimeoutArgs,
        "request-timeout-ms": { type: "string" },
        "headers-timeout-ms": { type: "string" },
        "keep-alive-timeout-ms": { type: "string" },
        "max-connections": { type: "string" },
        "shutdown-grace-ms": { type: "string" },
        workers: { type: "string" },
        assetlinks: { type: "string" },
      },
      strict: true,
    }).values;
  } catch (error) {
    throw new OptionError((error as Error).message);
  }
  const number = (option: string, variable: string, fallback: number, min: number, max: number) => {
    const value = values[option] ?? env[variable];
    return value === undefined ? fallback : whole(`--${option}`, value, min, max);
  };
  const rate = (option: string, variable: string, fallback: number) =>
    number(option, variable, fallback, 1, 1_000_000);
  const hour = 3_600_000;
  const requestMs = number(
    "request-timeout-ms",
    "KELVARA_REQUEST_TIMEOUT_MS",
    defaultTimeouts.requestMs,
    1,
    hour,
  );
  const headersMs = number(
    "headers-timeout-ms",
    "KELVARA_HEADERS_TIMEOUT_MS",
    Math.min(defaultTimeouts.headersMs, requestMs),
    1,
    hour,
  );
  if (headersMs > requestMs)
    throw new OptionError("--headers-timeout-ms must not be longer than --request-timeout-ms");
  const databaseUrl = databaseUrlOption(values["database-url"], env);
  const replyCacheMs = values["reply-cache-ms"] ?? env.KELVARA_REPLY_CACHE_MS;
  return {
    host: values.host ?? env.HOST ?? "127.0.0.1",
    port: whole("--port", values.port ?? env.PORT ?? "8080", 0, 65535),
    dataDir: dataDirOption(values["data-dir"], env),
    databaseUrl,
    postgresTimeouts: postgresTimeoutsOption(values, env),
    trustProxy: trustProxyOption(values["trust-proxy"] ?? env.KELVARA_TRUST_PROXY),
    replyCacheMs:
      replyCacheMs === undefined
        ? defaultReplyCacheMs[databaseUrl ? "postgres" : "sqlite"]
        : whole("--reply-cache-ms", replyCacheMs, 0, 60_000),
    appDir: userPath(values["app-dir"] ?? env.KELVARA_APP_DIR ?? defaultAppDir, env),
    contentDir: userPath(values["content-dir"] ?? env.KELVARA_CONTENT_DIR ?? defaultContentDir, env),
    corsOrigins: corsOriginsOption(values["cors-origins"] ?? env.KELVARA_CORS_ORIGINS),
    ...assetLinksOption(values.assetlinks ?? env.KELVARA_ASSETLINKS, env),
    rateLimits: {
      votes: rate("rate-votes", "KELVARA_RATE_VOTES", defaultRateLimits.votes),
      feedback: rate("rate-feedback", "KELVARA_RATE_FEEDBACK", defaultRateLimits.feedback),
      tokens: rate("rate-tokens", "KELVARA_RATE_TOKENS", defaultRateLimits.tokens),
    },
    timeouts: {
      requestMs,
      headersMs,
      keepAliveMs: number(
        "keep-alive-timeout-ms",
        "KELVARA_KEEP_ALIVE_TIMEOUT_MS",
        defaultTimeouts.keepAliveMs,
        1,
        hour,
      ),
    },
    maxConnections: number("max-connections", "KELVARA_MAX_CONNECTIONS", defaultMaxConnections, 1, 1_000_000),
    shutdownGraceMs: number("shutdown-grace-ms", "KELVARA_SHUTDOWN_GRACE_MS", 10_000, 0, hour),
    workers: number("workers", "KELVARA_WORKERS", defaultWorkers, 1, 64),
  };
}
