// Plain JavaScript so that both the app and its build configuration (app.config.ts, which cannot
// import TypeScript modules) use this one check.

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Checks a server base address; gives the reason it is refused, or null when it is fine.
 * @param {string} value
 * @returns {string | null}
 */
function apiBaseUrlProblem(value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    return `is not an absolute address: "${value}"`;
  }
  if (!value.endsWith('/')) return `must end with "/": "${value}"`;
  if (url.protocol === 'https:') return null;
  if (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname)) return null;
  return `must use https (plain http only for a loopback host): "${value}"`;
}

module.exports = { apiBaseUrlProblem };
