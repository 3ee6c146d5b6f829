/**
 * A loopback port for this test process. Each jest worker is a process of its own, so the pid keeps
 * side-by-side test files (and side-by-side jest runs) from sharing a server.
 */
export function scriptedServerPort(): number {
  return 20000 + (process.pid % 40000);
}
