// The two query forms the board's server reads. URLSearchParams is not used: it encodes "~" and
// "*" differently and never writes a bare name for an empty value.

const UNRESERVED = /[A-Za-z0-9\-._~]/;

/** Encodes one value as an HTML form value: unreserved characters stay, space is "+", the rest %XX of UTF-8. */
export function formEncode(value: string): string {
  let out = '';
  for (const ch of value) {
    if (ch === ' ') out += '+';
    else if (UNRESERVED.test(ch)) out += ch;
    else out += percentEncodeUtf8(ch);
  }
  return out;
}

function percentEncodeUtf8(ch: string): string {
  // encodeURIComponent gives %XX for every byte of the UTF-8 form; lone surrogates become U+FFFD.
  const cp = ch.codePointAt(0) ?? 0xfffd;
  const safe = cp >= 0xd800 && cp <= 0xdfff ? '\ufffd' : ch;
  const encoded = encodeURIComponent(safe);
  // encodeURIComponent leaves !'()* alone; a form value encodes them.
  return encoded.length === 1 ? '%' + encoded.charCodeAt(0).toString(16).toUpperCase() : encoded;
}

/** Ordered name/value pairs joined with "&"; an empty value gives the bare name. */
export function queryParameters(pairs: readonly (readonly [string, string])[]): string {
  return pairs
    .map(([name, value]) =>
      value === '' ? formEncode(name) : `${formEncode(name)}=${formEncode(value)}`,
    )
    .join('&');
}

/** The appended form: "?regno=" followed by the registration number percent-encoded as a query value. */
export function appendedRegno(regno: string): string {
  let out = '?regno=';
  for (const ch of regno) out += UNRESERVED.test(ch) ? ch : percentEncodeUtf8(ch);
  return out;
}
