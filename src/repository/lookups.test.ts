/*
 * Checks how parsed look-up replies become drop-down entries. An unreadable value costs an entry
 * only its `Id`, while a reply of the wrong shape makes the whole call throw.
 */
import { Exception } from '../platform/net/errors';
import { parseJson } from '../platform/net/json';
import { areaEntries, schoolEntries } from './lookups';

describe('areaEntries', () => {
  // 9007199254740993 is 2^53 + 1, which would be rounded if it passed through a number. Expecting
  // `7n` also shows that small ids become bigint too, and "Code" is dropped.
  it('copies "Id" and "Name" in the reply order and keeps 64-bit ids exact', () => {
    const reply = parseJson(
      '[{"Name":"Raipur","Id":9007199254740993,"Code":"x"},{"Id":-3,"Name":"Durg"},{"Id":7,"Name":"Bastar"}]',
    );
    expect(areaEntries(reply, 'district')).toEqual([
      { Id: 9007199254740993n, Name: 'Raipur' },
      { Id: -3n, Name: 'Durg' },
      { Id: 7n, Name: 'Bastar' },
    ]);
  });

  // The entry stays in the list with a null `Id`. Even 2.0 is refused, since the parser keeps it
  // apart from the integer 2, and a missing name shows as the text "null".
  it.each([
    ['a fraction', '[{"Id":1.5,"Name":"A"}]', { Id: null, Name: 'A' }],
    ['a whole number written as a fraction', '[{"Id":2.0,"Name":"A"}]', { Id: null, Name: 'A' }],
    ['a string', '[{"Id":"4","Name":"A"}]', { Id: null, Name: 'A' }],
    ['no "Id" and a numeric "Name"', '[{"Name":12}]', { Id: null, Name: '12' }],
    ['no "Name"', '[{"Id":4}]', { Id: 4n, Name: 'null' }],
  ])('an entry with %s', (_, text, entry) => {
    expect(areaEntries(parseJson(text), 'block')).toEqual([entry]);
  });

  it.each([
    ['an object', '{"Id":1,"Name":"A"}', /^The district reply is not a list/],
    ['a string', '"none"', /^The district reply is not a list: none$/],
    ['an element that is not an object', '[{"Id":1,"Name":"A"},3]', /^A district entry is not/],
  ])('refuses %s with an exception of its own', (_, text, message) => {
    // Wrapped in a function so that `expect` can call it and catch the throw, once for the class
    // and once for the message.
    const read = () => areaEntries(parseJson(text), 'district');
    expect(read).toThrow(Exception);
    expect(read).toThrow(message);
  });
});

describe('schoolEntries', () => {
  // Only a string code becomes the `Id`, yet any code is still shown: 10101 as a number gives a
  // null `Id` beside "10101-A". The string "null" is a real code, although its row reads the same
  // as that of a null code.
  it.each([
    [
      'a code and a name',
      '{"SchoolCode":"10101","SchoolName":"Model School"}',
      '10101',
      '10101-Model School',
    ],
    ['other keys', '{"SchoolName":"A","X":1,"SchoolCode":"7"}', '7', '7-A'],
    ['a numeric name', '{"SchoolCode":"7","SchoolName":12.0}', '7', '7-12.0'],
    ['no name', '{"SchoolCode":"7"}', '7', '7-null'],
    ['a numeric code', '{"SchoolCode":10101,"SchoolName":"A"}', null, '10101-A'],
    ['a null code', '{"SchoolCode":null,"SchoolName":"A"}', null, 'null-A'],
    ['the text "null" as code', '{"SchoolCode":"null","SchoolName":"A"}', 'null', 'null-A'],
  ])('an object with %s', (_, text, id, name) => {
    expect(schoolEntries(parseJson(`[${text}]`))).toEqual([{ Id: id, Name: name }]);
  });

  it('refuses a reply that is not a list of objects', () => {
    expect(() => schoolEntries(parseJson('{"SchoolCode":"1"}'))).toThrow(/not a list/);
    expect(() => schoolEntries(parseJson('[null]'))).toThrow(/not an object/);
  });
});
