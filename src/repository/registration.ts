import {
  boardPost,
  boardRequest,
  type BoardResult,
  type ReplyDecoder,
} from '../platform/net/board';
import { Exception } from '../platform/net/errors';
import type { HttpReply } from '../platform/net/http';
import { jsonObject, jsonText, parseJson, type JsonObject } from '../platform/net/json';
import { dayMonthYearToIso } from '../platform/device/time';
import { refuseWebPage } from './webPage';

/** A student's application, as the form holds it. Texts go out exactly as typed. */
export interface Application {
  mobile: string;
  studName: string;
  guardianName: string;
  motherName: string;
  gender: string;
  /** dd/MM/yyyy, as the date picker writes it. */
  birthDate: string;
  /** "9" to "12". */
  studClass: string;
  school: string;
  village: string;
  district: bigint;
  block: bigint;
  email: string;
}

/** The request body: thirteen keys in the order the board reads them, "terminal" last. */
export function applicationBody(a: Application): JsonObject {
  return jsonObject([
    ['mobile', a.mobile],
    ['studName', a.studName],
    ['guardianName', a.guardianName],
    ['motherName', a.motherName],
    ['gender', a.gender],
    ['birthDate', dayMonthYearToIso(a.birthDate)],
    ['studClass', Number.parseInt(a.studClass, 10)],
    ['school', a.school],
    ['village', a.village],
    ['district', a.district],
    ['block', a.block],
    ['email', a.email],
    ['terminal', 'Mobile'],
  ]);
}

/**
 * A registration the server took, with its body exactly as received (the new registration
 * number, quotes and all), or one it refused with a 400, as the text form of its JSON body.
 */
export type RegistrationAnswer = { registered: string } | { refused: string };

/**
 * The board's success body: the new registration number, letters and digits, as plain text or as
 * a JSON string. Anything else under a success status (a captive portal's page, a proxy's
 * garbage, some other JSON) did not come from the board's registration, so it is no success.
 */
const REGISTRATION_NUMBER = /^\s*(?:[A-Za-z0-9]+|"[A-Za-z0-9]+")\s*$/;

function registeredNumber(reply: HttpReply): string {
  const body = reply.text();
  if (!REGISTRATION_NUMBER.test(body))
    throw new Exception('The reply holds no registration number');
  return body;
}

export const registrationAnswer: ReplyDecoder<RegistrationAnswer> = (reply) => {
  refuseWebPage(reply);
  return reply.status === 400
    ? { refused: jsonText(parseJson(reply.text())) }
    : { registered: registeredNumber(reply) };
};

/** 200 and 201 are a success; a 400 carries the server's reasons. */
const ANSWERED = (status: number) => status === 200 || status === 201 || status === 400;

export function sendRegistration(
  application: Application,
): Promise<BoardResult<RegistrationAnswer>> {
  // The body is built inside the request: a birth date that is no date fails like the request.
  return boardRequest(
    () => boardPost('api/Identity/RegisterStudent', applicationBody(application)),
    registrationAnswer,
    ANSWERED,
  );
}
