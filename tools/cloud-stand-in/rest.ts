/*
 * Turns a PostgREST-style HTTP request into SQL statements with bound parameters, and maps results
 * and database errors back to HTTP statuses. A request passes through planRequest, which checks
 * the table, has parseQuery read the URL parameters, and hands both to the planner for its method.
 * Names are checked against the schema before they enter the SQL. Filter values and JSON bodies go
 * into a Params object, which is shared by all the parts of one statement so that placeholder
 * numbers match positions. Refusals at any stage leave as a RestError, so a planner that returns
 * has produced a complete plan.
 */
import { hasColumn, ident, tableColumns } from './schema';

export interface PostgrestErrorBody {
  code: string;
  details: string | null;
  hint: string | null;
  message: string;
}

/**
 * Carries the HTTP status and the JSON body of the answer together, so the code that catches it
 * needs no mapping of its own.
 */
export class RestError extends Error {
  constructor(
    readonly status: number,
    readonly body: PostgrestErrorBody,
  ) {
    super(body.message);
  }
}

/**
 * The `never` return type lets TypeScript narrow after a guard: past `if (!columns) fail(...)`,
 * `columns` counts as defined.
 */
function fail(status: number, code: string, message: string, details: string | null = null): never {
  throw new RestError(status, { code, details, hint: null, message });
}

export type Method = 'GET' | 'HEAD' | 'POST' | 'PATCH' | 'DELETE';

export interface RestRequest {
  method: Method;
  table: string;
  params: URLSearchParams;
  /** The parsed JSON body of a write. */
  body?: unknown;
  /**
   * `missingDefault` changes the shape of an insert: planInsert then makes one statement per row
   * instead of one for all rows.
   */
  prefer: { returnRepresentation: boolean; missingDefault: boolean };
  singleObject: boolean;
  /** The `Range` header of a read, when it has one. */
  range?: string | null;
  /** `Prefer: count=exact` (the stand-in also answers planned and estimated counts exactly). */
  count?: boolean;
  /** The project's cap on rows per answer (PostgREST's max-rows). */
  maxRows?: number;
}

/**
 * `params[0]` is the value of `$1`, `params[1]` of `$2`, and so on; reordering the array would
 * change the meaning of the SQL.
 */
export interface Statement {
  sql: string;
  params: string[];
}

export interface Plan {
  /**
   * Can be empty: an insert of `[]` and a filtered update with `{}` have nothing to run and are
   * not errors.
   */
  statements: Statement[];
  /** Whether the answer carries rows (reads, and writes asked to return them). */
  returnsRows: boolean;
  /** The first row's position in the whole result, for Content-Range (reads only). */
  offset?: number;
  /** Whether the statement's `total` column holds the exact count of the whole result. */
  counted?: boolean;
}

/** The columns a request may name, with their types: a table's, or a function result's. */
export type Columns = Record<string, string>;

type Operator = 'eq' | 'neq' | 'in' | 'ilike';
const OPERATORS = new Set<string>(['eq', 'neq', 'in', 'ilike']);
const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

function requireTable(table: string): Record<string, string> {
  const columns = tableColumns(table);
  if (!columns) {
    fail(404, 'PGRST205', `Could not find the table 'public.${table}' in the schema cache`);
  }
  return columns;
}

function requireColumn(columns: Columns, owner: string, column: string): void {
  // The own-property test matters for names such as `constructor`, which fit the pattern and would
  // be found on the object's prototype.
  if (!IDENTIFIER.test(column) || !Object.prototype.hasOwnProperty.call(columns, column)) {
    fail(400, '42703', `column ${owner}.${column} does not exist`);
  }
}

/** `in.(a,"b,c")`: PostgREST's list syntax, where double quotes protect , ( and ). */
export function parseInList(raw: string): string[] {
  if (!raw.startsWith('(') || !raw.endsWith(')')) {
    fail(
      400,
      'PGRST100',
      `"failed to parse filter (in.${raw})" (line 1, column 4)`,
      'expecting "("',
    );
  }
  const inner = raw.slice(1, -1);
  const values: string[] = [];
  // Without this exit the loop below would run once and return one empty string instead of no
  // values.
  if (inner === '') return values;
  let i = 0;
  // The bound is `<=` so that a trailing comma yields a last empty value: for `(a,)` the index
  // reaches 2, the length of `a,`, and the extra pass pushes an empty string. For `(a)` it jumps
  // from 1 to 2, past the length 1, and the loop ends.
  while (i <= inner.length) {
    let value = '';
    if (inner[i] === '"') {
      i += 1;
      while (i < inner.length && inner[i] !== '"') {
        // A backslash makes the next character literal, so `"y\"z"` gives `y"z` and the inner
        // quote does not end the value. A backslash at the very end has nothing to escape and is
        // kept as it is.
        if (inner[i] === '\\' && i + 1 < inner.length) i += 1;
        value += inner[i];
        i += 1;
      }
      if (inner[i] !== '"') {
        fail(400, 'PGRST100', `"failed to parse filter (in.${raw})"`, 'unterminated quoted value');
      }
      // Steps over the closing quote; what follows must be a comma or the end of the list.
      i += 1;
      if (i < inner.length && inner[i] !== ',') {
        fail(400, 'PGRST100', `"failed to parse filter (in.${raw})"`, 'expecting ","');
      }
    } else {
      // Quotes have a meaning only at the start of a value, so `a"b` is read here unchanged.
      while (i < inner.length && inner[i] !== ',') {
        value += inner[i];
        i += 1;
      }
    }
    values.push(value);
    // Skips the comma, or moves past the end after the last value.
    i += 1;
  }
  return values;
}

export interface Filter {
  column: string;
  operator: Operator;
  values: string[];
}

/**
 * Splits at the first dot only, so `eq.1.5` is the operator `eq` with the value `1.5`. A prefix
 * such as `not.eq.1` is refused, because `not` is not among the operators. Just `in` can give a
 * number of values other than one, which whereClause relies on when it reads `values[0]`.
 */
function parseFilter(columns: Columns, owner: string, column: string, raw: string): Filter {
  requireColumn(columns, owner, column);
  const dot = raw.indexOf('.');
  const operator = dot < 0 ? raw : raw.slice(0, dot);
  if (dot < 0 || !OPERATORS.has(operator)) {
    fail(
      400,
      'PGRST100',
      `"failed to parse filter (${raw})" (line 1, column 1)`,
      `unknown or unsupported operator "${operator}"`,
    );
  }
  const value = raw.slice(dot + 1);
  if (operator === 'in') return { column, operator, values: parseInList(value) };
  // PostgREST lets * stand for the % wildcard in patterns, since % is awkward in URLs.
  if (operator === 'ilike') return { column, operator, values: [value.replace(/\*/g, '%')] };
  return { column, operator: operator as Operator, values: [value] };
}

/**
 * Returns SQL text that is spliced into a statement as it stands, so each name must pass the
 * pattern and the column check first. Every column is prefixed with `_t`, the alias that the reads
 * and writes give to their table. An absent parameter means all columns, while an empty one is
 * refused because an empty name fails the pattern.
 */
function parseSelect(columns: Columns, owner: string, raw: string | null): string {
  if (raw === null || raw.trim() === '*') return '_t.*';
  const names = raw.split(',').map((part) => part.trim());
  const out: string[] = [];
  for (const name of names) {
    if (name === '*') {
      out.push('_t.*');
      continue;
    }
    if (!IDENTIFIER.test(name)) {
      fail(400, 'PGRST100', `"failed to parse select parameter (${raw})" (line 1, column 1)`);
    }
    requireColumn(columns, owner, name);
    const quoted = `_t.${ident(name)}`;
    // A repeated name is kept once: `id,id` selects a single column.
    if (!out.includes(quoted)) out.push(quoted);
  }
  return out.join(', ');
}

/**
 * Builds the order list from checked columns and fixed keywords, so no modifier text from the
 * request reaches the SQL. `color.desc.nullslast,id` becomes the color column with ` desc nulls
 * last`, then the id column; modifiers keep the order in which they were written.
 */
function parseOrder(columns: Columns, owner: string, raw: string): string {
  return raw
    .split(',')
    .map((term) => {
      const [column, ...modifiers] = term.trim().split('.');
      requireColumn(columns, owner, column);
      let sql = `_t.${ident(column)}`;
      for (const modifier of modifiers) {
        if (modifier === 'asc') sql += ' asc';
        else if (modifier === 'desc') sql += ' desc';
        else if (modifier === 'nullsfirst') sql += ' nulls first';
        else if (modifier === 'nullslast') sql += ' nulls last';
        else fail(400, 'PGRST100', `"failed to parse order (${raw})" (line 1, column 1)`);
      }
      return sql;
    })
    .join(', ');
}

/**
 * Accepts 1 to 15 digits, which refuses signs, fractions and empty text. The limit matters because
 * these numbers are written into the SQL instead of being bound: the largest, 999999999999999, is
 * exact in a double and prints without an exponent. Adding two of them in readWindow is still
 * exact.
 */
function parseCount(name: string, raw: string): number {
  const value = Number(raw);
  if (!/^\d{1,15}$/.test(raw) || !Number.isSafeInteger(value)) {
    fail(400, 'PGRST100', `"failed to parse ${name} (${raw.slice(0, 64)})"`);
  }
  return value;
}

/**
 * Collects the bound values of one statement. Use a fresh instance for each statement, since
 * numbering starts at `$1`, and pass the same one to every part that adds a value.
 */
export class Params {
  readonly values: string[] = [];
  /**
   * The value is pushed before the length is read, so the first call returns `$1`.
   */
  add(value: string): string {
    this.values.push(value);
    return `$${this.values.length}`;
  }
}

/**
 * Joins the filters with `and` and starts the result with a space, so it can be appended directly;
 * no filters give an empty string. It adds to the caller's Params: after one value is already
 * bound, `id=in.(a,b)` uses `$2` and `$3`. Columns must have been checked before, because their
 * types are written into the casts.
 */
export function whereClause(columns: Columns, filters: Filter[], params: Params): string {
  const terms = filters.map(({ column, operator, values }) => {
    const target = `_t.${ident(column)}`;
    // Values go in as text and are converted to the column's own type, as PostgREST does.
    const cast = (value: string) => `cast(${params.add(value)}::text as ${columns[column]})`;
    switch (operator) {
      case 'eq':
        return `${target} = ${cast(values[0])}`;
      case 'neq':
        return `${target} <> ${cast(values[0])}`;
      case 'ilike':
        // A pattern is compared as text and is not converted to the column's type.
        return `${target} ilike ${params.add(values[0])}::text`;
      case 'in':
        // `in ()` is not valid SQL, so an empty list becomes a condition that matches no row.
        return values.length === 0 ? 'false' : `${target} in (${values.map(cast).join(', ')})`;
    }
  });
  return terms.length ? ` where ${terms.join(' and ')}` : '';
}

/**
 * Keys that are not filters. `select` is read before parseQuery's loop and falls through to this
 * check, without which it would be taken for a column name.
 */
const RESERVED = new Set(['select', 'order', 'columns', 'limit', 'offset']);

export interface ParsedQuery {
  select: string;
  filters: Filter[];
  order: string | null;
  limit: number | null;
  offset: number | null;
  columns: string[] | null;
}

/**
 * Filters on repeated keys add up, so `color=neq.1&color=neq.2` gives two conditions. For `order`,
 * `limit`, `offset` and `columns` the last occurrence wins, but for `select` the first does, since
 * `get` returns that one. `skip` lets a caller keep keys of its own from being read as filters.
 */
export function parseQuery(
  columns: Columns,
  owner: string,
  params: URLSearchParams,
  skip: (key: string) => boolean = () => false,
): ParsedQuery {
  const parsed: ParsedQuery = {
    select: parseSelect(columns, owner, params.get('select')),
    filters: [],
    order: null,
    limit: null,
    offset: null,
    columns: null,
  };
  for (const [key, value] of params) {
    if (skip(key)) continue;
    if (key === 'order') parsed.order = parseOrder(columns, owner, value);
    else if (key === 'limit') parsed.limit = parseCount(key, value);
    else if (key === 'offset') parsed.offset = parseCount(key, value);
    else if (key === 'columns') parsed.columns = parseColumnsParam(owner, value);
    else if (!RESERVED.has(key)) parsed.filters.push(parseFilter(columns, owner, key, value));
  }
  return parsed;
}

function unknownColumn(table: string, column: string): never {
  fail(400, 'PGRST204', `Could not find the '${column}' column of '${table}' in the schema cache`);
}

/**
 * Names are looked up by table here and not in the `columns` map given to parseQuery. Surrounding
 * double quotes are removed before the check, so `"id",color` gives `id` and `color`.
 */
function parseColumnsParam(table: string, raw: string): string[] {
  return raw.split(',').map((part) => {
    const name = part.trim().replace(/^"(.*)"$/, '$1');
    if (!IDENTIFIER.test(name) || !hasColumn(table, name)) unknownColumn(table, name);
    return name;
  });
}

/**
 * `typeof` also says object for null and for arrays, so both are excluded separately.
 */
function isRow(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The JSON record functions return untyped records, so PostgreSQL needs this list of names and
 * types to read them. The columns must be checked beforehand: a name without a type would put
 * `undefined` into the SQL.
 */
function recordDefinition(table: string, columns: string[]): string {
  const types = requireTable(table);
  return columns.map((column) => `${ident(column)} ${types[column]}`).join(', ');
}

/**
 * Runs the write inside a `with` query so that it answers one row: `rows` as JSON and `n`, the
 * number of rows written. The select list refers to `_t`, so the write has to use that alias for
 * its target. Without requested rows it still returns `1` per row, which gives `n` something to
 * count.
 */
function wrap(write: string, select: string, returnsRows: boolean): string {
  const returning = returnsRows ? select : '1';
  return returnsRows
    ? `with _w as (${write} returning ${returning}) select coalesce(json_agg(_w), '[]'::json) as rows, count(*)::int as n from _w`
    : `with _w as (${write} returning 1) select '[]'::json as rows, count(*)::int as n from _w`;
}

/**
 * Accepts one object or an array of them. The columns come from the `columns` parameter when there
 * is one, otherwise from the first row's keys. The rows travel as a single JSON parameter that
 * PostgreSQL expands and converts to the column types.
 */
function planInsert(request: RestRequest, query: ParsedQuery): Statement[] {
  const { table } = request;
  const body = request.body;
  const rows = Array.isArray(body) ? body : [body];
  // A missing body becomes `[undefined]` and is refused here, while an empty array passes and ends
  // in the next step.
  if (!rows.every(isRow)) fail(400, 'PGRST102', 'Empty or invalid json');
  if (rows.length === 0) return [];
  let columns = query.columns;
  if (!columns) {
    const keys = Object.keys(rows[0]);
    // Equal counts plus the presence of every first-row key prove that the key sets are equal.
    // `{id, color}` and `{id, title}` have the same count, but `color` is missing from the second.
    const same = rows.every(
      (row) => Object.keys(row).length === keys.length && keys.every((key) => key in row),
    );
    if (!same) fail(400, 'PGRST102', 'All object keys must match');
    for (const key of keys)
      if (!IDENTIFIER.test(key) || !hasColumn(table, key)) unknownColumn(table, key);
    columns = keys;
  }
  const target = `public.${ident(table)}`;
  const returnsRows = request.prefer.returnRepresentation;
  const build = (cols: string[], json: string): Statement => {
    // Created inside `build` because each statement numbers its own placeholders.
    const params = new Params();
    const write =
      cols.length === 0
        ? `insert into ${target} as _t default values`
        : `insert into ${target} as _t (${cols.map(ident).join(', ')}) select ${cols
            .map((c) => `_x.${ident(c)}`)
            .join(
              ', ',
            )} from json_to_recordset(${params.add(json)}::text::json) as _x(${recordDefinition(
            table,
            cols,
          )})`;
    return { sql: wrap(write, query.select, returnsRows), params: params.values };
  };
  // In the single statement, a listed column that a row lacks is read from the JSON as null, and
  // that null is inserted instead of the default.
  if (!request.prefer.missingDefault) return [build(columns, JSON.stringify(rows))];
  // A key missing from a row takes the column's default: one statement per row.
  const listed = columns;
  return rows.map((row) => {
    // With `columns=id,color` and a row holding just `id`, the statement names `id` alone and
    // leaves `color` to its default.
    const present = listed.filter((column) => column in row);
    return build(present, JSON.stringify([row]));
  });
}

function planUpdate(request: RestRequest, query: ParsedQuery): Statement[] {
  const { table } = request;
  if (!isRow(request.body)) fail(400, 'PGRST102', 'Empty or invalid json');
  const columns = Object.keys(request.body);
  for (const key of columns)
    if (!IDENTIFIER.test(key) || !hasColumn(table, key)) unknownColumn(table, key);
  // Hosted projects refuse unfiltered updates and deletes (pg-safeupdate).
  if (query.filters.length === 0) fail(400, '21000', 'UPDATE requires a WHERE clause');
  // An update with nothing to set is not valid SQL. The filter check comes first, so an empty body
  // without a filter is still refused.
  if (columns.length === 0) return [];
  const params = new Params();
  // The body takes `$1`, and the filters added by whereClause continue from `$2` in the same
  // Params.
  const json = params.add(JSON.stringify(request.body));
  // The body is expanded into one record, `_x`, whose values are copied to every row that the
  // filters match.
  const sets = columns.map((column) => `${ident(column)} = _x.${ident(column)}`).join(', ');
  const write = `update public.${ident(table)} as _t set ${sets} from json_to_record(${json}::text::json) as _x(${recordDefinition(
    table,
    columns,
  )})${whereClause(requireTable(table), query.filters, params)}`;
  return [
    { sql: wrap(write, query.select, request.prefer.returnRepresentation), params: params.values },
  ];
}

function planDelete(request: RestRequest, query: ParsedQuery): Statement[] {
  if (query.filters.length === 0) fail(400, '21000', 'DELETE requires a WHERE clause');
  const params = new Params();
  const write = `delete from public.${ident(request.table)} as _t${whereClause(requireTable(request.table), query.filters, params)}`;
  return [
    { sql: wrap(write, query.select, request.prefer.returnRepresentation), params: params.values },
  ];
}

/**
 * The rows a read answers: `offset`/`limit` and the `Range` header together, as PostgREST
 * intersects them, then cut to the project's cap whatever the client asked.
 */
export function readWindow(
  query: ParsedQuery,
  rangeHeader: string | null | undefined,
  maxRows: number | undefined,
): { offset: number; limit: number | null } {
  let offset = query.offset ?? 0;
  let limit = query.limit;
  // A header in another form gives null here and is ignored, leaving the query's own window in
  // place. An open range such as `10-` has no upper end.
  const range = rangeHeader ? /^(\d{1,15})-(\d{0,15})$/.exec(rangeHeader.trim()) : null;
  if (range) {
    const from = Number(range[1]);
    const to = range[2] === '' ? null : Number(range[2]);
    if (to !== null && to < from) {
      fail(
        416,
        'PGRST103',
        'Requested range not satisfiable',
        'The lower boundary must be lower than or equal to the upper boundary in the Range header.',
      );
    }
    // The query's window is taken within the header's.
    const headerLimit = to === null ? null : to - from + 1;
    // The offset counts from the start of the range. With `10-19`, offset 5 and limit 10, the
    // window starts at 15; the header ends it before 20 and the limit before 25, so 20 wins and 5
    // rows remain.
    const start = from + offset;
    const end = [
      headerLimit === null ? null : from + headerLimit,
      limit === null ? null : start + limit,
    ].filter((value): value is number => value !== null);
    offset = start;
    // An offset beyond the header's range would give a negative size: `0-4` with offset 10 is 5
    // minus 10, which becomes 0.
    limit = end.length ? Math.max(0, Math.min(...end) - start) : null;
  }
  if (maxRows !== undefined && (limit === null || limit > maxRows)) limit = maxRows;
  return { offset, limit };
}

/**
 * One statement answering `rows` (the page as JSON) and, when a count is asked, `total` (the
 * whole filtered result). `source` is a FROM clause yielding `_t`.
 */
export function pageStatement(
  source: string,
  query: ParsedQuery,
  columns: Columns,
  params: Params,
  window: { offset: number; limit: number | null },
  count: boolean,
): Statement {
  // Filters are numbered after the values already in `params`, so a `source` with placeholders of
  // its own can share the object.
  const where = whereClause(columns, query.filters, params);
  // Kept apart from the filters because the count must not see it: with 1500 matching rows and a
  // limit of 1000, `rows` holds 1000 and `total` is 1500.
  let tail = '';
  if (query.order) tail += ` order by ${query.order}`;
  if (window.limit !== null) tail += ` limit ${window.limit}`;
  if (window.offset) tail += ` offset ${window.offset}`;
  if (!count) {
    return {
      sql: `select coalesce(json_agg(_r), '[]'::json) as rows, null::int as total from (select ${query.select} from ${source}${where}${tail}) _r`,
      params: params.values,
    };
  }
  // The filtered rows once (a function runs once), then the page and the count of them all.
  return {
    sql: `with _all as materialized (select _t.* from ${source}${where}) select coalesce((select json_agg(_r) from (select ${query.select} from _all as _t${tail}) _r), '[]'::json) as rows, (select count(*)::int from _all) as total`,
    params: params.values,
  };
}

function planRead(request: RestRequest, query: ParsedQuery): Plan {
  const columns = requireTable(request.table);
  // The plan passes on this window's offset, not the query's, since a `Range` header may have
  // moved it.
  const window = readWindow(query, request.range, request.maxRows);
  const statement = pageStatement(
    `public.${ident(request.table)} as _t`,
    query,
    columns,
    new Params(),
    window,
    !!request.count,
  );
  return {
    statements: [statement],
    returnsRows: true,
    offset: window.offset,
    counted: !!request.count,
  };
}

/**
 * PostgREST's Content-Range and status for a page of `length` rows starting at `offset`:
 * `0-999/*`, `0-999/1500` with a count, `*\/0` for none; 206 when a count shows more rows
 * than the page, 416 when the offset is past them all.
 */
export function rangeAnswer(
  offset: number,
  length: number,
  total: number | null,
): { status: 200 | 206; contentRange: string } {
  // An empty page gives an upper end below the offset, such as -1 for offset 0, and that selects
  // the `*` form below.
  const upper = offset + length - 1;
  if (total !== null && offset > total) {
    fail(
      416,
      'PGRST103',
      'Requested range not satisfiable',
      `An offset of ${offset} was requested, but there are only ${total} rows.`,
    );
  }
  const span = total !== 0 && offset <= upper ? `${offset}-${upper}` : '*';
  const contentRange = `${span}/${total === null ? '*' : total}`;
  const status = total !== null && length < total ? 206 : 200;
  return { status, contentRange };
}

/** Turns a request into SQL whose every name comes from the allow-list and every value is bound. */
export function planRequest(request: RestRequest): Plan {
  // The table is checked before its parameters, so an unknown one answers 404 even when the query
  // is malformed too.
  const columns = requireTable(request.table);
  const query = parseQuery(columns, request.table, request.params);
  switch (request.method) {
    case 'GET':
    case 'HEAD':
      return planRead(request, query);
    case 'POST':
      // parseQuery collects filters for every method, and an insert has no place to apply them.
      if (query.filters.length) fail(400, 'PGRST100', 'Filters are not supported on inserts');
      return {
        statements: planInsert(request, query),
        returnsRows: request.prefer.returnRepresentation,
      };
    case 'PATCH':
      return {
        statements: planUpdate(request, query),
        returnsRows: request.prefer.returnRepresentation,
      };
    case 'DELETE':
      return {
        statements: planDelete(request, query),
        returnsRows: request.prefer.returnRepresentation,
      };
  }
}

/** PostgREST's mapping of PostgreSQL error codes to HTTP statuses. */
export function statusForSqlState(code: string, authenticated: boolean): number {
  // Exact codes are tested before the two-character classes because they are exceptions to them:
  // `25006` gives 405 although class 25 gives 500, and `P0001` gives 400 although class P0 gives
  // 500.
  if (code === '42501') return authenticated ? 403 : 401;
  if (code === '23503' || code === '23505') return 409;
  if (code === '42883' || code === '42P01') return 404;
  if (code === '25006') return 405;
  if (code === 'P0001') return 400;
  // A function may choose the answer's status: `raise sqlstate 'PT409'`.
  if (/^PT\d{3}$/.test(code)) return Number(code.slice(2));
  if (code.startsWith('08') || code === '53300' || code === '57P01') return 503;
  if (/^(09|0L|0P|25|2D|38|39|3B|40|53|54|55|57|58|F0|HV|P0|XX)/.test(code)) {
    // Two of the listed classes mean 403; the rest are server errors. A code outside the list,
    // such as `22P02` for a malformed value, reaches the final 400.
    return code.startsWith('0L') || code.startsWith('0P') ? 403 : 500;
  }
  return 400;
}
