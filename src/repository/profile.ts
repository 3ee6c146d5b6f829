import { boardGet, boardRequest, jsonBody, type BoardResult } from '../platform/net/board';
import { Exception } from '../platform/net/errors';
import { isJsonObject, jsonMember, jsonText, type JsonValue } from '../platform/net/json';

/** The profile reply's keys that the screen shows; every one may be missing. */
export const PROFILE_KEYS = [
  'StudName',
  'Gender',
  'BirthDate',
  'GuardianName',
  'MotherName',
  'StudClass',
  'RegisNumber',
  'School',
  'Mobile',
  'Email',
  'Village',
  'Block',
  'District',
] as const;

export type ProfileKey = (typeof PROFILE_KEYS)[number];

/** Each value in its text form (a number shows its digits); none when missing or null. */
export type Profile = Readonly<Record<ProfileKey, string | undefined>>;

/** The profile object; the JSON null is no profile (null); any other value fails the reply. */
export function profileFrom(reply: JsonValue): Profile | null {
  if (reply === null) return null;
  if (!isJsonObject(reply)) throw new Exception('the profile reply is not a JSON object');
  const texts = PROFILE_KEYS.map((key) => {
    const value = jsonMember(reply, key);
    return [key, value === undefined || value === null ? undefined : jsonText(value)] as const;
  });
  return Object.fromEntries(texts) as Profile;
}

export function fetchProfile(regno: string): Promise<BoardResult<Profile | null>> {
  return boardRequest(
    () => boardGet('api/Student/StudentProfile', { params: [['regno', regno]] }),
    jsonBody(profileFrom),
  );
}
