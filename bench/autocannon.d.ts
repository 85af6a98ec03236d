// The part of autocannon's interface the benchmarks use (the package ships no types).
declare module 'autocannon' {
  type Histogram = { average: number; p50: number; p99: number; max: number };

  export type RawRequest = { method?: string; path?: string; body?: string; headers?: Record<string, string> };

  export type Options = {
    url: string;
    connections?: number;
    /**
     * Given in seconds, unlike the latencies of a result, which are in milliseconds.
     */
    duration?: number;
    /**
     * When set, the run ends after this many requests and `duration` no longer decides.
     */
    amount?: number;
    timeout?: number;
    method?: string;
    headers?: Record<string, string>;
    body?: string;
    /**
     * `setupRequest` gets each request before it is sent; what it returns goes out.
     */
    requests?: { method?: string; path?: string; body?: string; headers?: Record<string, string>; setupRequest?: (request: RawRequest) => RawRequest }[];
  };

  export type Result = {
    requests: Histogram & { total: number };
    latency: Histogram;
    duration: number;
    errors: number;
    /**
     * Already counted in `errors`, so adding the two would count a timeout twice.
     */
    timeouts: number;
    non2xx: number;
    statusCodeStats: Record<string, { count: number }>;
  };

  type Instance = { stop(): void };

  function autocannon(options: Options, done: (error: Error | null, result: Result) => void): Instance;
  export default autocannon;
}
