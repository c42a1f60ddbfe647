/*
 * Checks which query strings the parser accepts, what structure it makes of them and which it
 * refuses. The parsing functions are called directly on text, with no server or database. Refusals
 * go through one helper that returns the thrown `RestError`, so a test can look at its status or
 * code.
 */
import { describe, expect, it } from 'vitest';
import { RestError } from './errors.ts';
import { parseFilter, parseOrder, parseTableQuery } from './query-params.ts';

/**
 * Any other kind of error is thrown again, so a crash in the parser does not pass as a refusal. If
 * `fn` returns normally, the last line fails the test.
 */
function syntaxErrorOf(fn: () => unknown): RestError {
  try {
    fn();
  } catch (error) {
    if (error instanceof RestError) return error;
    throw error;
  }
  throw new Error('expected a syntax error');
}

describe('filters', () => {
  // Only the first dot separates operator from value, and text that looks like SQL must come back
  // unchanged as a plain value.
  it.each([
    ['eq.false', { op: 'eq', value: 'false' }],
    ['eq.', { op: 'eq', value: '' }],
    ['eq.a.b.c', { op: 'eq', value: 'a.b.c' }],
    ["eq.'; drop table users; --", { op: 'eq', value: "'; drop table users; --" }],
    ['neq.3', { op: 'neq', value: '3' }],
    ['gte.10', { op: 'gte', value: '10' }],
    ['is.null', { op: 'is', value: 'null' }],
    ['is.TRUE', { op: 'is', value: 'true' }],
    ['in.(1,2,3)', { op: 'in', values: ['1', '2', '3'] }],
    ['in.()', { op: 'in', values: [] }],
    ['in.("a,b",c)', { op: 'in', values: ['a,b', 'c'] }],
    ['in.("say \\"hi\\"","back\\\\slash")', { op: 'in', values: ['say "hi"', 'back\\slash'] }],
    ['in.("(x)",y z)', { op: 'in', values: ['(x)', 'y z'] }],
    ['in.(a"b,c)', { op: 'in', values: ['a"b', 'c'] }],
  ])('%s', (raw, expected) => {
    expect(parseFilter('col', raw)).toEqual({ column: 'col', ...expected });
  });

  // Covers a missing operand (`eq`), operators outside the subset (`like`, `not`, `fts`) and
  // malformed operands for `is` and `in`.
  it.each(['eq', 'like.a*', 'not.eq.1', 'is.maybe', 'in.1,2', 'in.(a)b)', 'fts.x'])('refuses %s', (raw) => {
    expect(syntaxErrorOf(() => parseFilter('col', raw)).body.code).toBe('PGRST100');
  });

  it('reads quoted column names and refuses names that are no identifiers', () => {
    expect(parseFilter('"a\\"b"', 'eq.1').column).toBe('a"b');
    for (const key of ['uid"; drop table users; --', 'id;', '"unterminated', '""']) {
      expect(syntaxErrorOf(() => parseFilter(key, 'eq.1')).status).toBe(400);
    }
  });
});

describe('order', () => {
  it('reads each term with its direction and nulls position', () => {
    expect(parseOrder('style.asc,id.desc.nullslast,"Image",created_at.nullsfirst')).toEqual([
      { column: 'style', descending: false },
      { column: 'id', descending: true, nulls: 'last' },
      { column: 'Image', descending: false },
      { column: 'created_at', descending: false, nulls: 'first' },
    ]);
  });

  // A trailing comma and an empty text both produce a term without a name, which is refused like a
  // bad modifier.
  it.each(['id.ac', 'id.desc.nulls', 'id.desc,', 'id.desc;drop table users', 'id.desc.nullslast.asc', ''])('refuses %j', (raw) => {
    expect(syntaxErrorOf(() => parseOrder(raw)).status).toBe(400);
  });
});

describe('the whole query', () => {
  it('separates select, columns, order, limit and offset from the filters', () => {
    const query = parseTableQuery(
      new URLSearchParams('select=id,"Image"&columns="uid","Input"&Private=eq.false&order=id.desc&limit=100&offset=5'),
    );
    expect(query).toEqual({
      select: ['id', 'Image'],
      columns: ['uid', 'Input'],
      filters: [{ column: 'Private', op: 'eq', value: 'false' }],
      order: [{ column: 'id', descending: true }],
      limit: 100,
      offset: 5,
    });
    expect(parseTableQuery(new URLSearchParams('select=*')).select).toBeNull();
  });

  // `count()` fails because parentheses cannot stand in an unquoted name.
  it.each(['limit=-1', 'limit=1;', 'offset=abc', 'or=(a.eq.1,b.eq.2)', 'on_conflict=uid', 'select=id,count()'])(
    'refuses %s',
    (raw) => {
      expect(syntaxErrorOf(() => parseTableQuery(new URLSearchParams(raw))).status).toBe(400);
    },
  );
});
