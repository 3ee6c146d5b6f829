import { boardGet, boardRequest, jsonBody, type BoardResult } from '../platform/net/board';
import { Exception } from '../platform/net/errors';
import { isJsonObject, jsonMember, jsonText, type JsonValue } from '../platform/net/json';

/** What a notice's card shows. */
export interface Notice {
  title: string;
  message: string;
  date: string;
}

/** A notice's member as text, or none when it is missing or null (or the notice is no object). */
function memberText(notice: JsonValue, key: string): string | undefined {
  if (!isJsonObject(notice)) return undefined;
  const value = jsonMember(notice, key);
  return value === undefined || value === null ? undefined : jsonText(value);
}

/** The date of a "2025-07-14T10:30:00" time: the part before the first "T". */
function startDateText(startDate: string | undefined): string {
  return startDate === undefined ? '' : startDate.split('T')[0]!;
}

export function noticeFrom(notice: JsonValue): Notice {
  return {
    title: memberText(notice, 'Title') ?? 'No Title',
    message: memberText(notice, 'MessageBody') ?? 'No Message',
    date: startDateText(memberText(notice, 'StartDate')),
  };
}

/** Every element of the reply array, in the server's order, neither sorted nor filtered. */
export function noticesFrom(reply: JsonValue): Notice[] {
  if (!Array.isArray(reply)) throw new Exception('the notifications reply is not a JSON array');
  return reply.map(noticeFrom);
}

export function popNotifications(): Promise<BoardResult<Notice[]>> {
  return boardRequest(() => boardGet('api/Notification/Pop'), jsonBody(noticesFrom));
}
