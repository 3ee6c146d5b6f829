import type { BoardResult } from '../platform/net/board';

/** A request that did not come to a value. */
export type BoardFailure = Exclude<BoardResult<unknown>, { kind: 'ok' }>;

/**
 * What a screen says when the request it waited on failed, so that a failure never looks like a
 * wait that goes on or like an empty result.
 */
export function boardFailureText(failure: BoardFailure): string {
  switch (failure.kind) {
    case 'lost':
      return '❌ Could not reach the board. Check the internet connection.';
    case 'refused':
      return `❌ The board could not answer (${failure.status}). Please try again later.`;
    case 'unreadable':
      return "❌ The board's reply could not be read. Please try again later.";
  }
}
