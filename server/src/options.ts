import { isIP } from "node:net";
import { availableParallelism } from "node:os";
import { isAbsolute, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { parseArgs } from "node:util";
import type { Timeouts, TrustProxy } from "./connections/serverSettings.js";
import type { CorsOrigins } from "./cors.js";
import type { RateLimits } from "./shared/SharedState.js";
import { defaultPostgresSettings, type PostgresSettings } from "./store/postgres/PostgresStore.js";

const repoRoot = fileURLToPath(new URL("../../", import.meta.url));
export const defaultContentDir = resolve(repoRoot, "server/content");
const defaultAppDir = resolve(repoRoot, "app/dist");

export class OptionError extends Error {}

/** npm runs workspace scripts in the workspace folder; paths the user typed are meant from where they typed them. */
export function userPath(path: string, env: NodeJS.ProcessEnv = process.env): string {
  return isAbsolute(path) ? path : resolve(env.INIT_CWD ?? process.cwd(), path);
}

/** What an option's reader knows besides the text given. */
interface ReadContext {
  flag: string;
  env: NodeJS.ProcessEnv;
  /** The values of the options above it in its table. */
  earlier: Readonly<Record<string, unknown>>;
}

/** One option: its environment variable, its default and what it accepts, as the README's table writes them. */
export interface OptionSpec<T> {
  env: string;
  /** The default, as the README's table begins it. */
  shown: string;
  /** The values accepted, as the README's table writes them. */
  accepts: string;
  /** The value for the text given on the command line or in the environment (undefined when neither). */
  read(given: string | undefined, context: ReadContext): T;
}

type Fallback<T> = T | ((earlier: Readonly<Record<string, unknown>>) => T);

export function whole(
  env: string,
  fallback: Fallback<number>,
  min: number,
  max: number,
  shown = String(fallback),
): OptionSpec<number> {
  return {
    env,
    shown,
    accepts: `${min} to ${max}`,
    read(given, { flag, earlier }) {
      if (given === undefined) return typeof fallback === "function" ? fallback(earlier) : fallback;
      const n = Number(given);
      if (!/^\d+$/.test(given) || n < min || n > max)
        throw new OptionError(`${flag} must be a whole number from ${min} to ${max}`);
      return n;
    },
  };
}

function text(env: string, fallback: string): OptionSpec<string> {
  return {
    env,
    shown: `\`${fallback}\``,
    accepts: "a host name or address",
    read: (given) => given ?? fallback,
  };
}

function path(env: string, fallback: string, shown: string): OptionSpec<string> {
  return {
    env,
    shown,
    accepts: "a path",
    read: (given, { env: environment }) => userPath(given ?? fallback, environment),
  };
}

function optionalPath(env: string): OptionSpec<string | undefined> {
  return {
    env,
    shown: "none",
    accepts: "a path",
    read: (given, { env: environment }) => (given ? userPath(given, environment) : undefined),
  };
}

const hour = 3_600_000;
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
const trustProxy: OptionSpec<TrustProxy> = {
  env: "KELVARA_TRUST_PROXY",
  shown: "off",
  accepts: "addresses and ranges, comma separated",
  read(given) {
    if (given === undefined || given === "" || given === "false") return false;
    if (given === "true") {
      throw new OptionError(
        "--trust-proxy true would let any client choose its address; name the load balancer's addresses or ranges",
      );
    }
    const entries = given.split(",").map((entry) => entry.trim());
    const wrong = entries.find((entry) => !isProxyAddress(entry));
    if (wrong !== undefined)
      throw new OptionError(`--trust-proxy: "${wrong}" is not an address or address range`);
    return entries.join(",");
  },
};

/** The app's own WebView origins on Android (https and http schemes) and on iOS. */
const webViewOrigins = ["https://localhost", "capacitor://localhost", "http://localhost"];

/**
 * The origins allowed to read replies, comma separated; "*" (alone) allows any page, the empty text
 * none. Each is scheme://host[:port], as a browser sends it: no path, no trailing "/".
 */
const corsOrigins: OptionSpec<CorsOrigins> = {
  env: "KELVARA_CORS_ORIGINS",
  shown: "the app's WebView origins",
  accepts: "origins, comma separated, or `*`",
  read(given, { flag }) {
    if (given === undefined) return webViewOrigins;
    if (given.trim() === "*") return "*";
    return originList(given, flag, ", or * alone");
  },
};

/** Origins, comma separated, each scheme://host[:port] as a browser sends it. */
function originList(given: string, flag: string, orElse = ""): string[] {
  const origins = given
    .split(",")
    .map((entry) => entry.trim())
    .filter((entry) => entry !== "");
  const wrong = origins.find((entry) => {
    if (!/^[a-z][a-z0-9+.-]*:\/\/[^/\s?#*@]+$/i.test(entry)) return true;
    try {
      new URL(entry);
      return false;
    } catch {
      return true;
    }
  });
  if (wrong !== undefined) {
    throw new OptionError(
      `${flag}: "${wrong}" is not an origin; write scheme://host[:port] without a path${orElse}`,
    );
  }
  return origins;
}

/**
 * The origins the service is reached at, whose hosts alone it answers; none given means the listen address.
 * The loopback names are accepted either way.
 */
const publicOrigin: OptionSpec<readonly string[]> = {
  env: "KELVARA_PUBLIC_ORIGIN",
  shown: "the listen address",
  accepts: "origins, comma separated",
  read: (given, { flag }) => (given === undefined ? [] : originList(given, flag)),
};

/** The PostgreSQL database to use instead of the SQLite file in the data directory; undefined for none. */
const databaseUrl: OptionSpec<string | undefined> = {
  env: "DATABASE_URL",
  shown: "none",
  accepts: "a `postgres://` address",
  read(given) {
    if (given === undefined || given === "") return undefined;
    // The address is never repeated: it may hold a password.
    if (!/^postgres(ql)?:\/\//.test(given))
      throw new OptionError("--database-url must start with postgres://");
    return given;
  },
};

/** Where the catalogue is stored; the server and the content and push commands all take these. */
const storeOptions = {
  "data-dir": path("KELVARA_DATA_DIR", "./data", "`./data`"),
  "database-url": databaseUrl,
  "pg-connect-timeout-ms": whole(
    "KELVARA_PG_CONNECT_TIMEOUT_MS",
    defaultPostgresSettings.connectMs,
    1,
    600_000,
  ),
  "pg-statement-timeout-ms": whole(
    "KELVARA_PG_STATEMENT_TIMEOUT_MS",
    defaultPostgresSettings.statementMs,
    1,
    600_000,
  ),
  "pg-pool-size": whole("KELVARA_PG_POOL_SIZE", defaultPostgresSettings.poolSize, 1, 1000),
};

/** One process per core, up to 8: past that the one database file, not the processes, sets the pace. */
export const defaultWorkers = Math.min(8, availableParallelism());

/** How long replies are reused: a vote on another instance is hidden for at most this long. */
const defaultReplyCacheMs = { sqlite: 2000, postgres: 1000 };

/** Every option of the service, in the order of the README's table. */
export const serverOptionTable = {
  host: text("HOST", "127.0.0.1"),
  port: whole("PORT", 8080, 0, 65535),
  "data-dir": storeOptions["data-dir"],
  "app-dir": path("KELVARA_APP_DIR", defaultAppDir, "`app/dist`"),
  "content-dir": path("KELVARA_CONTENT_DIR", defaultContentDir, "`server/content`"),
  "rate-votes": whole("KELVARA_RATE_VOTES", 30, 1, 1_000_000),
  "rate-feedback": whole("KELVARA_RATE_FEEDBACK", 5, 1, 1_000_000),
  "rate-tokens": whole("KELVARA_RATE_TOKENS", 10, 1, 1_000_000),
  "database-url": storeOptions["database-url"],
  "trust-proxy": trustProxy,
  "reply-cache-ms": whole(
    "KELVARA_REPLY_CACHE_MS",
    (earlier) => defaultReplyCacheMs[earlier["database-url"] ? "postgres" : "sqlite"],
    0,
    60_000,
    "2000 (SQLite), 1000 (PostgreSQL)",
  ),
  "cors-origins": corsOrigins,
  "public-origin": publicOrigin,
  "pg-connect-timeout-ms": storeOptions["pg-connect-timeout-ms"],
  "pg-statement-timeout-ms": storeOptions["pg-statement-timeout-ms"],
  "pg-pool-size": storeOptions["pg-pool-size"],
  "answer-timeout-ms": whole("KELVARA_ANSWER_TIMEOUT_MS", 5000, 1, hour),
  workers: whole("KELVARA_WORKERS", defaultWorkers, 1, 64, "the number of cores, at most 8"),
  "request-timeout-ms": whole("KELVARA_REQUEST_TIMEOUT_MS", 30_000, 1, hour),
  // A headers time-out longer than the request's would never fire first.
  "headers-timeout-ms": whole(
    "KELVARA_HEADERS_TIMEOUT_MS",
    (earlier) => Math.min(10_000, earlier["request-timeout-ms"] as number),
    1,
    hour,
    "10000",
  ),
  "keep-alive-timeout-ms": whole("KELVARA_KEEP_ALIVE_TIMEOUT_MS", 5000, 1, hour),
  "send-timeout-ms": whole("KELVARA_SEND_TIMEOUT_MS", 30_000, 1, hour),
  "max-pipelined-requests": whole("KELVARA_MAX_PIPELINED_REQUESTS", 8, 1, 1000),
  "max-connections": whole("KELVARA_MAX_CONNECTIONS", 1000, 1, 1_000_000),
  "max-connections-per-address": whole("KELVARA_MAX_CONNECTIONS_PER_ADDRESS", 50, 1, 1_000_000),
  "shutdown-grace-ms": whole("KELVARA_SHUTDOWN_GRACE_MS", 10_000, 0, hour),
  assetlinks: optionalPath("KELVARA_ASSETLINKS"),
};

type Table = Record<string, OptionSpec<unknown>>;
type Values<T extends Table> = { [K in keyof T]: T[K] extends OptionSpec<infer V> ? V : never };

/** The table's options for `parseArgs`. */
export function optionArgs(table: Table): Record<string, { type: "string" }> {
  return Object.fromEntries(Object.keys(table).map((name) => [name, { type: "string" as const }]));
}

/** Each option of the table from the command line's values, else its environment variable, else its default. */
export function readOptions<T extends Table>(
  table: T,
  given: Readonly<Record<string, unknown>>,
  env: NodeJS.ProcessEnv,
): Values<T> {
  const values: Record<string, unknown> = {};
  for (const [name, spec] of Object.entries(table)) {
    const value = given[name] ?? env[spec.env];
    values[name] = spec.read(typeof value === "string" ? value : undefined, {
      flag: `--${name}`,
      env,
      earlier: values,
    });
  }
  return values as Values<T>;
}

/** Where the catalogue is: the SQLite file of a data directory, or a PostgreSQL database. */
export interface StoreLocation {
  dataDir: string;
  databaseUrl?: string;
  postgresSettings: PostgresSettings;
}

/** The store options for a command's `parseArgs`. */
export const storeArgs = optionArgs(storeOptions);

/** The store location from a command's parsed values and the environment. */
export function storeLocation(
  given: Readonly<Record<string, unknown>>,
  env: NodeJS.ProcessEnv,
): StoreLocation {
  return locationOf(readOptions(storeOptions, given, env));
}

function locationOf(values: Values<typeof storeOptions>): StoreLocation {
  return {
    dataDir: values["data-dir"],
    databaseUrl: values["database-url"],
    postgresSettings: {
      connectMs: values["pg-connect-timeout-ms"],
      statementMs: values["pg-statement-timeout-ms"],
      poolSize: values["pg-pool-size"],
    },
  };
}

export interface ServerOptions extends StoreLocation {
  host: string;
  port: number;
  trustProxy: TrustProxy;
  replyCacheMs: number;
  appDir: string;
  contentDir: string;
  rateLimits: RateLimits;
  corsOrigins: CorsOrigins;
  /** How long a request may wait on the store and the other workers before it is answered "#500". */
  answerTimeoutMs: number;
  /** The origins whose hosts the service answers, besides the loopback names; none: the listen address. */
  publicOrigins: readonly string[];
  timeouts: Timeouts;
  /** How long a reply may stand still (the client reads none of it) before its connection is closed. */
  sendTimeoutMs: number;
  /** Requests of one connection that may wait for their replies at once. */
  maxPipelined: number;
  /** Open connections per process. */
  maxConnections: number;
  /** Open connections of one address across all workers; behind a trusted proxy, its requests in flight. */
  maxConnectionsPerAddress: number;
  /** How long a stop waits for requests in flight before it closes their connections. */
  shutdownGraceMs: number;
  /** Processes that serve requests; 1 serves from this process alone. */
  workers: number;
  /** The Digital Asset Links file that lets the Android app open this site's links; none by default. */
  assetLinks?: string;
}

export function parseServerOptions(args: string[], env: NodeJS.ProcessEnv): ServerOptions {
  let given: Record<string, unknown>;
  try {
    given = parseArgs({ args, options: optionArgs(serverOptionTable), strict: true }).values;
  } catch (error) {
    throw new OptionError((error as Error).message);
  }
  const o = readOptions(serverOptionTable, given, env);
  if (o["headers-timeout-ms"] > o["request-timeout-ms"])
    throw new OptionError("--headers-timeout-ms must not be longer than --request-timeout-ms");
  return {
    host: o.host,
    port: o.port,
    ...locationOf(o),
    trustProxy: o["trust-proxy"],
    replyCacheMs: o["reply-cache-ms"],
    appDir: o["app-dir"],
    contentDir: o["content-dir"],
    corsOrigins: o["cors-origins"],
    publicOrigins: o["public-origin"],
    answerTimeoutMs: o["answer-timeout-ms"],
    ...(o.assetlinks ? { assetLinks: o.assetlinks } : {}),
    rateLimits: { votes: o["rate-votes"], feedback: o["rate-feedback"], tokens: o["rate-tokens"] },
    timeouts: {
      requestMs: o["request-timeout-ms"],
      headersMs: o["headers-timeout-ms"],
      keepAliveMs: o["keep-alive-timeout-ms"],
    },
    sendTimeoutMs: o["send-timeout-ms"],
    maxPipelined: o["max-pipelined-requests"],
    maxConnections: o["max-connections"],
    maxConnectionsPerAddress: o["max-connections-per-address"],
    shutdownGraceMs: o["shutdown-grace-ms"],
    workers: o.workers,
  };
}
