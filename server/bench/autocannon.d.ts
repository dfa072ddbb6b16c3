declare module 'autocannon' {
  type Histogram = { average: number; p50: number; p99: number; max: number; total: number };
  namespace autocannon {
    type Result = { requests: Histogram; latency: Histogram; errors: number; non2xx: number };
  }
  function autocannon(options: Record<string, unknown>): Promise<autocannon.Result>;
  export default autocannon;
}
