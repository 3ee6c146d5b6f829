import {
  boardGet,
  boardRequest,
  jsonBody,
  type BoardResult,
  type ReplyDecoder,
} from '../platform/net/board';
import { Exception } from '../platform/net/errors';
import {
  isJsonInteger,
  isJsonObject,
  jsonMember,
  jsonText,
  type JsonValue,
} from '../platform/net/json';
import { refuseWebPage } from './webPage';

// The registration form's district, block and school look-ups, as drop-down entries in the
// server's order. An entry whose value cannot be read carries none (null): it is listed, but
// picking it chooses nothing.

/** One look-up entry: the value it carries ("Id") and the text it shows ("Name"). */
export interface LookupEntry<V> {
  Id: V | null;
  Name: string;
}

/** District and block ids are 64-bit: kept as bigint so no digit is lost. */
export type AreaEntry = LookupEntry<bigint>;
export type SchoolEntry = LookupEntry<string>;

export type Area = 'district' | 'block';

/** A look-up's list, read from its JSON body; a web page is no list of the board's. */
function listBody<T>(decode: (value: JsonValue) => T): ReplyDecoder<T> {
  const read = jsonBody(decode);
  return (reply) => {
    refuseWebPage(reply);
    return read(reply);
  };
}

export function districtsLookup(): Promise<BoardResult<AreaEntry[]>> {
  return boardRequest(
    () => boardGet('api/Common/districts'),
    listBody((reply) => areaEntries(reply, 'district')),
  );
}

export function blocksLookup(district: bigint): Promise<BoardResult<AreaEntry[]>> {
  return boardRequest(
    () => boardGet('api/Common/blockbydistid', { params: [['id', district.toString()]] }),
    listBody((reply) => areaEntries(reply, 'block')),
  );
}

export function schoolsLookup(
  district: bigint,
  studClass: string,
): Promise<BoardResult<SchoolEntry[]>> {
  return boardRequest(
    () =>
      boardGet('api/Common/SchoolByDistAndClass', {
        params: [
          ['dist', district.toString()],
          ['studclass', studClass],
        ],
      }),
    listBody(schoolEntries),
  );
}

function replyObjects(reply: JsonValue, what: string) {
  if (!Array.isArray(reply))
    throw new Exception(`The ${what} reply is not a list: ${jsonText(reply)}`);
  return reply.map((item) => {
    if (!isJsonObject(item))
      throw new Exception(`A ${what} entry is not an object: ${jsonText(item)}`);
    return item;
  });
}

const textForm = (value: JsonValue | undefined) => jsonText(value ?? null);

function integerId(value: JsonValue | undefined): bigint | null {
  if (value === undefined || !isJsonInteger(value)) return null;
  return typeof value === 'bigint' ? value : BigInt(value as number);
}

/** Districts or blocks: "Id" and "Name" copied from each object. */
export function areaEntries(reply: JsonValue, what: Area): AreaEntry[] {
  return replyObjects(reply, what).map((item) => ({
    Id: integerId(jsonMember(item, 'Id')),
    Name: textForm(jsonMember(item, 'Name')),
  }));
}

/** Schools: the code is the value, and the shown text is "{SchoolCode}-{SchoolName}". */
export function schoolEntries(reply: JsonValue): SchoolEntry[] {
  return replyObjects(reply, 'school').map((item) => {
    const code = jsonMember(item, 'SchoolCode');
    return {
      Id: typeof code === 'string' ? code : null,
      Name: `${textForm(code)}-${textForm(jsonMember(item, 'SchoolName'))}`,
    };
  });
}
