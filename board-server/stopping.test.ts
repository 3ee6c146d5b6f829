// A board told to stop (SIGTERM runs the same close) takes no new connection but finishes the
// requests it is answering, here a write that waits for another program's lock on its file.
import Database from 'better-sqlite3';

import { DEMO_LOGIN } from './server';
import { answerBody, get, post, startTestBoard, todaysQnId } from './testing';

it('finishes a request it is answering, and takes no new one', async () => {
  const board = await startTestBoard({ onDisk: true });
  const outside = new Database(board.dbFile!);
  try {
    const qnId = await todaysQnId(board);
    outside.exec('BEGIN IMMEDIATE');
    outside.exec("UPDATE notification SET title = title || '' WHERE id = 1");
    const answer = post(
      board,
      'api/Examination/v2/ExamSummarySave',
      answerBody(DEMO_LOGIN.registrationNumber, qnId, 'A', true),
    );
    while (board.writesWaiting() < 1) await new Promise((turn) => setImmediate(turn));

    const stopped = board.close();
    await expect(get(board, 'api/Common/districts')).rejects.toThrow(/ECONNREFUSED/);
    outside.exec('COMMIT');
    expect((await answer).body).toBe('Answer saved.');
    await stopped;
  } finally {
    outside.close();
  }
});
