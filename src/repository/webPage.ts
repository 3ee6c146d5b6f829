import { Exception } from '../platform/net/errors';
import type { HttpReply } from '../platform/net/http';

/**
 * Refuses a web page (a proxy's error page, a captive portal's sign-in) as any reply of the
 * board's: the board answers in JSON or plain text, whatever the status.
 */
export function refuseWebPage(reply: HttpReply): void {
  if (/^\s*text\/html\s*(;|$)/i.test(reply.headers['content-type'] ?? '')) {
    throw new Exception("The reply is a web page, not the board's");
  }
}
