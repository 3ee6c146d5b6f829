import type { BoardFailure } from './boardFailure';

/** A request that got no reply to read: none came, or the one that came was not the board's. */
export type UnansweredFailure = Exclude<BoardFailure, { kind: 'refused' }>;

/**
 * Why a request failed, in the app's words, for the messages that name their failure ("Error:
 * {error}"); the failure's own text goes to the debug log, never to the student.
 */
export function failureReason(failure: UnansweredFailure): string {
  return failure.kind === 'lost'
    ? 'Could not reach the board. Check the internet connection.'
    : "The board's reply could not be read.";
}
