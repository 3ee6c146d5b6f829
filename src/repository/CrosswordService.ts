import { QuestionModel } from '../model/QuestionModel';
import { boardGet, replyJson } from '../platform/board';
import { errorText, Exception } from '../platform/errors';
import { isJsonObject, type JsonValue } from '../platform/json';
import { debugLog } from '../platform/log';
import { serverTimestamp } from '../platform/time';

export class CrosswordService {
  /**
   * The question report of one student: every clue the server lists for the period, in its order.
   * Any failure, down to one member of the wrong kind, fails the whole report.
   */
  static async fetchQuestions(regno: string): Promise<QuestionModel[]> {
    try {
      // One time stamp for both ends of the period, as the server expects.
      const now = serverTimestamp(new Date());
      const reply = await boardGet('api/Examination/QuestionReportByDuration', {
        params: [
          ['regno', regno],
          ['FromDate', now],
          ['ToDate', now],
        ],
      });
      if (reply.status !== 200) throw new Exception(`Failed to load data (${reply.status})`);
      return questionsFrom(replyJson(reply));
    } catch (error) {
      debugLog(`Request failed: ${errorText(error)}`);
      throw new Exception(`Failed to fetch questions: ${errorText(error)}`);
    }
  }
}

function questionsFrom(reply: JsonValue): QuestionModel[] {
  if (!Array.isArray(reply)) throw new Exception('The question report is not a list');
  return reply.map((element, index) => {
    if (!isJsonObject(element)) throw new Exception(`Question ${index + 1} is not an object`);
    return QuestionModel.fromJson(element);
  });
}
