/*
 * Pins the row count to the text's newlines, held between one and four.
 */
import { inputRows } from './inputRows.web';

describe('the browser message field', () => {
  it.each([
    ['', 1],
    ['one line, however long it is', 1],
    ['one\ntwo', 2],
    ['one\ntwo\nthree\n', 4],
    ['1\n2\n3\n4\n5\n6', 4],
  ])('shows %j in %i rows', (text, rows) => {
    // A closing newline counts too: three words each ended by one split into four parts.
    expect(inputRows(text)).toEqual({ numberOfLines: rows });
  });
});
