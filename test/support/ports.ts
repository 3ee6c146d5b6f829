/** One loopback port per jest worker, so test files running side by side never share a server. */
export function scriptedServerPort(): number {
  return 47300 + Number(process.env.JEST_WORKER_ID ?? '1');
}
