// Plain JavaScript so that both the app and its build configuration (app.config.ts, which cannot
// import TypeScript modules) use these checks.

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The rule that both compiled-in addresses share: https, or plain http for a loopback host only
 * (local use and tests). Gives the reason an address is refused, or null when it is fine.
 * @param {string} value
 * @returns {string | null}
 */
function secureAddressProblem(value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    return `is not an absolute address: "${value}"`;
  }
  if (url.protocol === 'https:') return null;
  if (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname)) return null;
  return `must use https (plain http only for a loopback host): "${value}"`;
}

/**
 * Checks a server base address; gives the reason it is refused, or null when it is fine.
 * @param {string} value
 * @returns {string | null}
 */
function apiBaseUrlProblem(value) {
  const problem = secureAddressProblem(value);
  if (problem || value.endsWith('/')) return problem;
  return `must end with "/": "${value}"`;
}

/**
 * Checks the support form's address; gives the reason it is refused, or null when it is fine.
 * @param {string} value
 * @returns {string | null}
 */
function supportFormUrlProblem(value) {
  return secureAddressProblem(value);
}

module.exports = { apiBaseUrlProblem, supportFormUrlProblem };
