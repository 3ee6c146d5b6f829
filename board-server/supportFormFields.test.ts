// The support form's fields as a browser reads them: the name is one it may fill in for the
// student, the contact (a number, a mobile or an e-mail) is not.
import { SUPPORT_FORM_PATH } from './routes/support';
import { get, startTestBoard, type TestBoard } from './testing';

let board: TestBoard;
beforeAll(async () => {
  board = await startTestBoard();
});
afterAll(() => board.close());

it.each([
  ['name', 'name'],
  ['contact', undefined],
  ['message', undefined],
])('field %s has autocomplete %s', async (id, autocomplete) => {
  const { text } = await get(board, SUPPORT_FORM_PATH.slice(1));
  const field = new RegExp(`<(input|textarea) id="${id}"[^>]*>`).exec(text)?.[0];
  expect(field).toBeDefined();
  expect(/ autocomplete="([^"]*)"/.exec(field!)?.[1]).toBe(autocomplete);
});
