// React Native's networking keeps the cookies a server sets and sends them back with later
// requests to that server, unless a request says `credentials: 'omit'` (then it neither sends nor
// keeps any). undici's fetch, which the tests talk through, keeps none; this puts such a jar
// around it, so that a test sees what a phone would send.

/** Wraps the real fetch in a cookie jar for the calling test file. */
export function keepCookiesAsReactNativeDoes(): void {
  let realFetch: typeof fetch;
  const jar = new Map<string, Map<string, string>>();

  beforeAll(() => {
    realFetch = globalThis.fetch;
    globalThis.fetch = async (input, init) => {
      const origin = new URL(String(input)).origin;
      const withCookies = init?.credentials !== 'omit';
      const kept = jar.get(origin);
      const headers = new Headers(init?.headers);
      if (withCookies && kept && kept.size > 0) {
        headers.set('Cookie', [...kept].map(([name, value]) => `${name}=${value}`).join('; '));
      }
      const response = await realFetch(input, { ...init, headers });
      if (withCookies) {
        for (const cookie of response.headers.getSetCookie()) {
          const [pair = ''] = cookie.split(';');
          const eq = pair.indexOf('=');
          if (eq <= 0) continue;
          if (!jar.has(origin)) jar.set(origin, new Map());
          jar.get(origin)!.set(pair.slice(0, eq).trim(), pair.slice(eq + 1).trim());
        }
      }
      return response;
    };
  });
  beforeEach(() => jar.clear());
  afterAll(() => {
    globalThis.fetch = realFetch;
  });
}
