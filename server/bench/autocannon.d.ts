// The few parts of autocannon that the benchmark uses; the package ships no types.
declare module "autocannon" {
  interface Request {
    method?: string;
    headers?: Record<string, string>;
    body?: string;
  }
  interface Options extends Request {
    url: string;
    connections: number;
    duration?: number;
    /** Stops after this many requests instead of after `duration`. */
    amount?: number;
    requests?: { setupRequest: (request: Request) => Request }[];
  }
  interface Histogram {
    average: number;
    p50: number;
    p99: number;
  }
  interface Result {
    /** Per second, and `total` for the whole run. */
    requests: Histogram & { total: number };
    latency: Histogram;
    errors: number;
    non2xx: number;
  }
  export default function autocannon(options: Options): Promise<Result>;
}
