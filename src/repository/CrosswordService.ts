import { QuestionModel } from '../model/QuestionModel';
import { boardGet, boardRequest, jsonBody } from '../platform/net/board';
import { errorText, Exception } from '../platform/net/errors';
import { isJsonObject, type JsonValue } from '../platform/net/json';
import { debugLog } from '../platform/device/log';
import { serverTimestamp } from '../platform/device/time';

/** The question report, or the failure the screen shows after "Error: ". */
export type QuestionReport = { questions: QuestionModel[] } | { error: string };

export class CrosswordService {
  /**
   * The question report of one student: every clue the server lists for the period, in its order.
   * Any failure, down to one member of the wrong kind, fails the whole report; it is written to
   * the debug log.
   */
  static async fetchQuestions(regno: string): Promise<QuestionReport> {
    // One time stamp for both ends of the period, as the server expects.
    const now = serverTimestamp(new Date());
    const result = await boardRequest(
      () =>
        boardGet('api/Examination/QuestionReportByDuration', {
          params: [
            ['regno', regno],
            ['FromDate', now],
            ['ToDate', now],
          ],
        }),
      jsonBody(questionsFrom),
    );
    if (result.kind === 'ok') return { questions: result.value };
    const failure =
      result.kind === 'refused'
        ? errorText(new Exception(`Failed to load data (${result.status})`))
        : result.error;
    debugLog(`Request failed: ${failure}`);
    return { error: errorText(new Exception(`Failed to fetch questions: ${failure}`)) };
  }
}

export function questionsFrom(reply: JsonValue): QuestionModel[] {
  if (!Array.isArray(reply)) throw new Exception('The question report is not a list');
  return reply.map((element, index) => {
    if (!isJsonObject(element)) throw new Exception(`Question ${index + 1} is not an object`);
    return QuestionModel.fromJson(element);
  });
}
