import { NativeError, type Phone, type PluginImitation } from "../Phone";

export interface NativeRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
  connectTimeout?: number;
  readTimeout?: number;
}

interface Network {
  /** Every request the native client sent, in order. */
  requests: NativeRequest[];
  /** Hosts whose first address takes no connection (a broken IPv6 route): the next one answers. */
  brokenFirstAddress: Set<string>;
  /** Hosts that take the connection and then send nothing. */
  stalled: Set<string>;
  /** A body the service sends instead, marked as JSON, for the requests it returns one for. */
  replaceBody?: (request: NativeRequest) => string | undefined;
}

export function network(phone: Phone): Network {
  return phone.stateOf("network", () => ({
    requests: [],
    brokenFirstAddress: new Set(),
    stalled: new Set(),
  }));
}

/** As `readStreamAsString` reads: line by line, joined with "\n", the last line break dropped. */
function readAsString(bytes: Buffer): string {
  return bytes.toString("utf8").split(/\r?\n/).join("\n").replace(/\n$/, "");
}

/**
 * As HttpRequestHandler.parseJSON (line 308): bare values as themselves, then an object, then an
 * array (each as org.json reads it: the first value, whatever follows); what reads as neither
 * comes back as the text itself, not as a failure.
 */
function parseJson(text: string): unknown {
  const trimmed = text.trim();
  if (trimmed === "null") return null;
  if (trimmed === "true") return true;
  if (trimmed === "false") return false;
  if (trimmed === "") return "";
  if (/^".*"$/.test(trimmed)) return trimmed.slice(1, -1);
  if (/^-?\d+$/.test(trimmed)) return Number.parseInt(trimmed, 10);
  if (/^-?\d+(\.\d+)?$/.test(trimmed)) return Number.parseFloat(trimmed);
  try {
    const parsed: unknown = JSON.parse(trimmed);
    if (typeof parsed === "object" && parsed !== null) return parsed;
  } catch {
    // Not JSON as a whole.
  }
  return text;
}

/**
 * `CapacitorHttp.request` as `HttpRequestHandler` sends it, through HttpURLConnection: each of the
 * host's addresses gets `connectTimeout` (none: no limit) to connect; a read waits `readTimeout`.
 * Requests for the service base go to the real content service.
 */
export const capacitorHttpPlugin: PluginImitation = {
  packageName: "@capacitor/android",
  name: "CapacitorHttp",
  methods: {
    async request(options, phone) {
      const request: NativeRequest = {
        method: String(options.method ?? "GET").toUpperCase(),
        url: options.url,
        headers: options.headers ?? {},
        body: typeof options.data === "string" ? options.data : undefined,
        connectTimeout: options.connectTimeout,
        readTimeout: options.readTimeout,
      };
      network(phone).requests.push(request);
      const url = new URL(request.url);
      const service = new URL(phone.options.serviceBase);
      if (phone.offline || url.host !== service.host) {
        throw new NativeError(
          `Unable to resolve host "${url.hostname}": No address associated with hostname`,
          "UnknownHostException",
        );
      }
      const net = network(phone);
      if (net.brokenFirstAddress.has(url.host)) {
        if (!request.connectTimeout) return new Promise(() => undefined);
        await phone.wait(request.connectTimeout);
      }
      if (net.stalled.has(url.host)) {
        if (!request.readTimeout) return new Promise(() => undefined);
        await phone.wait(request.readTimeout);
        throw new NativeError("timeout", "SocketTimeoutException");
      }
      const reply = await fetch(phone.serviceUrl(url), {
        method: request.method,
        headers: request.headers,
        body: request.method === "GET" || request.method === "HEAD" ? undefined : request.body,
      });
      const replaced = net.replaceBody?.(request);
      const bytes = replaced === undefined ? Buffer.from(await reply.arrayBuffer()) : Buffer.from(replaced);
      const contentType =
        replaced === undefined ? (reply.headers.get("content-type") ?? "") : "application/json";
      let data: unknown;
      if (contentType.includes("application/json")) data = parseJson(readAsString(bytes));
      else if (
        reply.status < 400 &&
        (options.responseType === "blob" || options.responseType === "arraybuffer")
      ) {
        data = bytes.toString("base64");
      } else data = readAsString(bytes);
      return {
        status: reply.status,
        headers: Object.fromEntries(reply.headers),
        url: request.url,
        data,
        ...(reply.status >= 400 ? { error: true } : {}),
      };
    },
  },
};
