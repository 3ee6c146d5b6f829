import { boardPost, boardRequest, jsonBody, type BoardResult } from '../platform/net/board';
import { jsonObject, jsonText, type JsonValue } from '../platform/net/json';

/**
 * The mobile number in a login reply: the text between the first and second "@" of its text
 * form, trimmed. Null when the text holds no "@": the server refused the number or password.
 */
export function mobileFromLoginReply(reply: JsonValue): string | null {
  const text = jsonText(reply);
  return text.includes('@') ? (text.split('@')[1] ?? '').trim() : null;
}

/** Sends the trimmed number and password; the password travels under "otp". */
export function verifyLogin(regisNumber: string, otp: string): Promise<BoardResult<string | null>> {
  return boardRequest(
    () =>
      boardPost(
        'api/Identity/VerifyOTP',
        jsonObject([
          ['regisNumber', regisNumber],
          ['otp', otp],
        ]),
      ),
    jsonBody(mobileFromLoginReply),
  );
}
