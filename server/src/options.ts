import { isAbsolute, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { parseArgs } from "node:util";
import { defaultRateLimits, type RateLimits } from "./app.js";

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

export interface ServerOptions {
  host: string;
  port: number;
  dataDir: string;
  appDir: string;
  contentDir: string;
  rateLimits: RateLimits;
}

export class OptionError extends Error {}

function whole(name: string, value: string, min: number, max: number): number {
  const n = Number(value);
  if (!/^\d+$/.test(value) || n < min || n > max)
    throw new OptionError(`${name} must be a whole number from ${min} to ${max}`);
  return n;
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
      },
      strict: true,
    }).values;
  } catch (error) {
    throw new OptionError((error as Error).message);
  }
  const rate = (option: string, variable: string, fallback: number) => {
    const value = values[option] ?? env[variable];
    return value === undefined ? fallback : whole(`--${option}`, value, 1, 1_000_000);
  };
  return {
    host: values.host ?? env.HOST ?? "127.0.0.1",
    port: whole("--port", values.port ?? env.PORT ?? "8080", 0, 65535),
    dataDir: dataDirOption(values["data-dir"], env),
    appDir: userPath(values["app-dir"] ?? env.KELVARA_APP_DIR ?? defaultAppDir, env),
    contentDir: userPath(values["content-dir"] ?? env.KELVARA_CONTENT_DIR ?? defaultContentDir, env),
    rateLimits: {
      votes: rate("rate-votes", "KELVARA_RATE_VOTES", defaultRateLimits.votes),
      feedback: rate("rate-feedback", "KELVARA_RATE_FEEDBACK", defaultRateLimits.feedback),
      tokens: rate("rate-tokens", "KELVARA_RATE_TOKENS", defaultRateLimits.tokens),
    },
  };
}
