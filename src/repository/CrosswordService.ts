import { QuestionModel } from '../model/QuestionModel';
import { boardGet, boardRequest, jsonBody, type BoardResult } from '../platform/net/board';
import { Exception } from '../platform/net/errors';
import { isJsonObject, type JsonValue } from '../platform/net/json';
import { serverTimestamp } from '../platform/device/time';

export class CrosswordService {
  /**
   * The question report of one student: every clue the server lists for the period, in its order.
   * Any failure, down to one member of the wrong kind, fails the whole report.
   */
  static fetchQuestions(regno: string): Promise<BoardResult<QuestionModel[]>> {
    // One time stamp for both ends of the period, as the server expects.
    const now = serverTimestamp(new Date());
    return boardRequest(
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
  }
}

export function questionsFrom(reply: JsonValue): QuestionModel[] {
  if (!Array.isArray(reply)) throw new Exception('The question report is not a list');
  return reply.map((element, index) => {
    if (!isJsonObject(element)) throw new Exception(`Question ${index + 1} is not an object`);
    return QuestionModel.fromJson(element);
  });
}
