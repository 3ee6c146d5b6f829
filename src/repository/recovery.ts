import {
  boardGet,
  boardRequest,
  EVERY_STATUS,
  type AnsweredResult,
  type ReplyDecoder,
} from '../platform/net/board';
import { jsonText, parseJson } from '../platform/net/json';
import { refuseWebPage } from './webPage';

/** The server's answer for a mobile number: its details, or a refusal with the body as received. */
export type RecoveryAnswer = { details: string } | { refused: string };

/**
 * Status 200: the text form of the JSON body; any other status: the raw body. A web page (a
 * proxy's error page, a captive portal) is not the board's answer, whatever its status.
 */
export const recoveryAnswer: ReplyDecoder<RecoveryAnswer> = (reply) => {
  refuseWebPage(reply);
  return reply.status === 200
    ? { details: jsonText(parseJson(reply.text())) }
    : { refused: reply.text() };
};

/** Every status is an answer here, so the request is never refused: it is read or lost. */
export type RecoveryResult = AnsweredResult<RecoveryAnswer>;

/** The account details that belong to a registered mobile number. */
export function detailsByMobile(mobile: string): Promise<RecoveryResult> {
  return boardRequest(
    () => boardGet('api/Identity/ForgotRegistrationNumber', { params: [['mobile', mobile]] }),
    recoveryAnswer,
    EVERY_STATUS,
  );
}
