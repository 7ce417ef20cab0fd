/*
 * Checks the two entry points of the request planner without a database: parseInList on raw list
 * text, and planRequest on whole requests through the `plan` helper. The planner tests look at the
 * SQL text and the bound parameters it returns, so hostile input must turn up in the second and
 * not in the first. Refusals are expected as a thrown RestError.
 */
import { parseInList, planRequest, type RestRequest, RestError } from './rest';

function plan(method: RestRequest['method'], table: string, query: string, body?: unknown) {
  return planRequest({
    method,
    table,
    params: new URLSearchParams(query),
    body,
    prefer: { returnRepresentation: false, missingDefault: false },
    singleObject: false,
  });
}

describe('parseInList', () => {
  it.each<[string, string[]]>([
    ['()', []],
    ['(1,2)', ['1', '2']],
    ['("a,b",c)', ['a,b', 'c']],
    ['("(x)","y\\"z")', ['(x)', 'y"z']],
    ['(a"b)', ['a"b']],
  ])('%s', (raw, values) => {
    expect(parseInList(raw)).toEqual(values);
  });

  // Three ways to break the list syntax: no parentheses, a quote that is never closed, and text
  // between a closing quote and the next comma.
  it.each(['1,2', '("open)', '("a"b)'])('refuses %s', (raw) => {
    expect(() => parseInList(raw)).toThrow(RestError);
  });
});

describe('planRequest', () => {
  const NASTY = "x'); drop table stores; --";

  it.each<[string, RestRequest['method'], string, unknown]>([
    [
      'a read',
      'GET',
      `select=id&id=eq.${encodeURIComponent(NASTY)}&description=neq.${encodeURIComponent(NASTY)}`,
      undefined,
    ],
    [
      'a list filter',
      'GET',
      `id=in.(${encodeURIComponent(`"${NASTY.replace(/[()]/g, '')},"`)},b)`,
      undefined,
    ],
    ['a pattern', 'GET', `description=ilike.${encodeURIComponent(NASTY)}`, undefined],
    ['an insert', 'POST', '', { id: NASTY, description: NASTY, color: 1 }],
    ['an update', 'PATCH', `id=eq.${encodeURIComponent(NASTY)}`, { description: NASTY }],
    ['a delete', 'DELETE', `id=eq.${encodeURIComponent(NASTY)}`, undefined],
  ])('binds the values of %s and never splices them into the SQL', (_case, method, query, body) => {
    const { statements } = plan(method, 'stores', query, body);
    expect(statements.length).toBeGreaterThan(0);
    for (const statement of statements) {
      expect(statement.sql).not.toContain('drop table');
      // The absence check alone would also pass if the value were dropped, so the text must be
      // found among the parameters too.
      expect(statement.params.join(' ')).toContain('drop table');
    }
  });

  it('names only tables and columns of the fixed list', () => {
    expect(() => plan('GET', 'pg_roles', 'select=*')).toThrow(RestError);
    expect(() => plan('GET', 'stores', 'select=id;drop')).toThrow(RestError);
    // The stray quote is part of the parameter's key, so it is tested as a column name before its
    // value is read.
    expect(() => plan('GET', 'stores', 'id"=eq.1')).toThrow(RestError);
    expect(() => plan('POST', 'stores', '', { 'id"); drop table stores; --': 1 })).toThrow(
      RestError,
    );
  });
});
