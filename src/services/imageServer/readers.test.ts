/*
 * Feeds small literal reply bodies to the readers, from the path lookup up to the readers built on
 * it. The lookup is held to fixed results and then to the JSON path library itself, since it
 * answers plain-name paths on its own. The type check follows alone, and last come the reply
 * readers, of which the text ones turn its TypeError into null.
 */
import { JSONPath } from 'jsonpath-plus';
import { apiError, apiErrorMessage, coerceNumber, gptReplyContent, imageGenOutput, readJsonPath } from './readers';

describe('readJsonPath', () => {
  const body = { output: ['a', 'b'], error: { message: 'no' }, choices: [{ message: { content: 'x' } }, { message: { content: 'y' } }] };

  // Asking for a list wraps a lone "no" as ["no"] but leaves "$.output" as it is, already being a
  // list. The "[:]" path goes to the library, and its two matches come back as a list unasked.
  it.each([
    ['$.error.message', false, 'no'],
    ['$.missing', false, null],
    ['$.choices[:].message.content', false, ['x', 'y']],
    ['$.output', true, ['a', 'b']],
    ['$.error.message', true, ['no']],
    ['$.error', true, [{ message: 'no' }]],
  ])('%s (list %s) gives %j', (path, wantList, expected) => {
    expect(readJsonPath(body, path, wantList)).toEqual(expected);
  });

  // Paths of plain names take a shorter way than the library's; both must agree.
  it.each([
    [{ output: null }, '$.output'],
    [{ output: 'one' }, '$.output'],
    [{ output: [] }, '$.output'],
    [{ output: { length: 1 } }, '$.output.length'],
    [{ output: ['a'] }, '$.output.length'],
    [{ error: 'flat' }, '$.error.message'],
    [{ error: { message: 0 } }, '$.error.message'],
    [['a'], '$.output'],
    [{ constructor: 1 }, '$.toString'],
  ])('reads %j at %s as the full JSON path reader does', (value, path) => {
    // With `wrap` the library gives a list even for one match, so `{ output: [] }` yields [[]],
    // one match, and the expected value is [], not null.
    const library = JSONPath({ path, json: value, wrap: true }) as unknown[];
    const expected = library.length === 0 ? null : library.length > 1 ? library : library[0];
    expect(readJsonPath(value, path)).toEqual(expected);
  });

  it('gives null for an absent value or a value without the path', () => {
    expect(readJsonPath(null, '$.a')).toBeNull();
    expect(readJsonPath(false, '$.a')).toBeNull();
    expect(readJsonPath('text', '$.a')).toBeNull();
  });
});

describe('coerceNumber', () => {
  it.each([
    [null, 'string', null],
    [3, 'double', 3],
    [2.5, 'double', 2.5],
    [4, 'int', 4],
    ['t', 'string', 't'],
    [true, 'bool', true],
    [[1], 'list', [1]],
  ] as const)('%j as %s gives %j', (value, wanted, expected) => {
    expect(coerceNumber(value, wanted)).toEqual(expected);
  });

  // Nothing is converted: "3" is not parsed and 2.5 is not rounded.
  it.each([
    [2.5, 'int'],
    ['3', 'double'],
    [5, 'string'],
    [{}, 'list'],
  ] as const)('refuses %j as %s', (value, wanted) => {
    expect(() => coerceNumber(value, wanted)).toThrow(TypeError);
  });
});

describe('reply readers', () => {
  it('imageGenOutput gives the URL texts, dropping nulls, and wraps a single text', () => {
    expect(imageGenOutput({ output: ['u1', null, 'u2'] })).toEqual(['u1', 'u2']);
    expect(imageGenOutput({ output: 'u1' })).toEqual(['u1']);
    // An empty list is itself a match, so it stays [], while a missing output gives null.
    expect(imageGenOutput({ output: [] })).toEqual([]);
    expect(imageGenOutput({})).toBeNull();
    expect(imageGenOutput(null)).toBeNull();
  });

  it('give null for a value of an unexpected shape', () => {
    expect(imageGenOutput({ output: [5, 'u'] })).toEqual(['u']);
    expect(apiError({ error: { message: 'm' } })).toBeNull();
    // Two choices match as ["a", "b"], which is no string, so neither reply is picked.
    expect(gptReplyContent({ choices: [{ message: { content: 'a' } }, { message: { content: 'b' } }] })).toBeNull();
  });

  it('read the error and the chat reply', () => {
    expect(apiError({ error: 'Server busy' })).toBe('Server busy');
    expect(gptReplyContent({ choices: [{ message: { content: 'A rose' } }] })).toBe('A rose');
    // This reader has no type check, so an object passes through whole.
    expect(apiErrorMessage({ error: { message: { code: 1 } } })).toEqual({ code: 1 });
    expect(apiErrorMessage(null)).toBeNull();
  });
});
