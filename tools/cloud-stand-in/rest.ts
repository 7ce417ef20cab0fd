import { hasColumn, ident, tableColumns } from './schema';

export interface PostgrestErrorBody {
  code: string;
  details: string | null;
  hint: string | null;
  message: string;
}

export class RestError extends Error {
  constructor(
    readonly status: number,
    readonly body: PostgrestErrorBody,
  ) {
    super(body.message);
  }
}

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
  prefer: { returnRepresentation: boolean; missingDefault: boolean };
  singleObject: boolean;
}

export interface Statement {
  sql: string;
  params: string[];
}

export interface Plan {
  statements: Statement[];
  /** Whether the answer carries rows (reads, and writes asked to return them). */
  returnsRows: boolean;
}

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

function requireColumn(table: string, column: string): void {
  if (!IDENTIFIER.test(column) || !hasColumn(table, column)) {
    fail(400, '42703', `column ${table}.${column} does not exist`);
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
  if (inner === '') return values;
  let i = 0;
  while (i <= inner.length) {
    let value = '';
    if (inner[i] === '"') {
      i += 1;
      while (i < inner.length && inner[i] !== '"') {
        if (inner[i] === '\\' && i + 1 < inner.length) i += 1;
        value += inner[i];
        i += 1;
      }
      if (inner[i] !== '"') {
        fail(400, 'PGRST100', `"failed to parse filter (in.${raw})"`, 'unterminated quoted value');
      }
      i += 1;
      if (i < inner.length && inner[i] !== ',') {
        fail(400, 'PGRST100', `"failed to parse filter (in.${raw})"`, 'expecting ","');
      }
    } else {
      while (i < inner.length && inner[i] !== ',') {
        value += inner[i];
        i += 1;
      }
    }
    values.push(value);
    i += 1;
  }
  return values;
}

interface Filter {
  column: string;
  operator: Operator;
  values: string[];
}

function parseFilter(table: string, column: string, raw: string): Filter {
  requireColumn(table, column);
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

function parseSelect(table: string, raw: string | null): string {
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
    requireColumn(table, name);
    const quoted = `_t.${ident(name)}`;
    if (!out.includes(quoted)) out.push(quoted);
  }
  return out.join(', ');
}

function parseOrder(table: string, raw: string): string {
  return raw
    .split(',')
    .map((term) => {
      const [column, ...modifiers] = term.trim().split('.');
      requireColumn(table, column);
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

function parseCount(name: string, raw: string): number {
  if (!/^\d+$/.test(raw)) fail(400, 'PGRST100', `"failed to parse ${name} (${raw})"`);
  return Number(raw);
}

class Params {
  readonly values: string[] = [];
  add(value: string): string {
    this.values.push(value);
    return `$${this.values.length}`;
  }
}

function whereClause(table: string, filters: Filter[], params: Params): string {
  const columns = requireTable(table);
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
        return `${target} ilike ${params.add(values[0])}::text`;
      case 'in':
        return values.length === 0 ? 'false' : `${target} in (${values.map(cast).join(', ')})`;
    }
  });
  return terms.length ? ` where ${terms.join(' and ')}` : '';
}

const RESERVED = new Set(['select', 'order', 'columns', 'limit', 'offset']);

interface ParsedQuery {
  select: string;
  filters: Filter[];
  order: string | null;
  limit: number | null;
  offset: number | null;
  columns: string[] | null;
}

function parseQuery(table: string, params: URLSearchParams): ParsedQuery {
  const parsed: ParsedQuery = {
    select: parseSelect(table, params.get('select')),
    filters: [],
    order: null,
    limit: null,
    offset: null,
    columns: null,
  };
  for (const [key, value] of params) {
    if (key === 'order') parsed.order = parseOrder(table, value);
    else if (key === 'limit') parsed.limit = parseCount(key, value);
    else if (key === 'offset') parsed.offset = parseCount(key, value);
    else if (key === 'columns') parsed.columns = parseColumnsParam(table, value);
    else if (!RESERVED.has(key)) parsed.filters.push(parseFilter(table, key, value));
  }
  return parsed;
}

function unknownColumn(table: string, column: string): never {
  fail(400, 'PGRST204', `Could not find the '${column}' column of '${table}' in the schema cache`);
}

function parseColumnsParam(table: string, raw: string): string[] {
  return raw.split(',').map((part) => {
    const name = part.trim().replace(/^"(.*)"$/, '$1');
    if (!IDENTIFIER.test(name) || !hasColumn(table, name)) unknownColumn(table, name);
    return name;
  });
}

function isRow(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

function recordDefinition(table: string, columns: string[]): string {
  const types = requireTable(table);
  return columns.map((column) => `${ident(column)} ${types[column]}`).join(', ');
}

function wrap(write: string, select: string, returnsRows: boolean): string {
  const returning = returnsRows ? select : '1';
  return returnsRows
    ? `with _w as (${write} returning ${returning}) select coalesce(json_agg(_w), '[]'::json) as rows, count(*)::int as n from _w`
    : `with _w as (${write} returning 1) select '[]'::json as rows, count(*)::int as n from _w`;
}

function planInsert(request: RestRequest, query: ParsedQuery): Statement[] {
  const { table } = request;
  const body = request.body;
  const rows = Array.isArray(body) ? body : [body];
  if (!rows.every(isRow)) fail(400, 'PGRST102', 'Empty or invalid json');
  if (rows.length === 0) return [];
  let columns = query.columns;
  if (!columns) {
    const keys = Object.keys(rows[0]);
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
  if (!request.prefer.missingDefault) return [build(columns, JSON.stringify(rows))];
  // A key missing from a row takes the column's default: one statement per row.
  const listed = columns;
  return rows.map((row) => {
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
  if (columns.length === 0) return [];
  const params = new Params();
  const json = params.add(JSON.stringify(request.body));
  const sets = columns.map((column) => `${ident(column)} = _x.${ident(column)}`).join(', ');
  const write = `update public.${ident(table)} as _t set ${sets} from json_to_record(${json}::text::json) as _x(${recordDefinition(
    table,
    columns,
  )})${whereClause(table, query.filters, params)}`;
  return [
    { sql: wrap(write, query.select, request.prefer.returnRepresentation), params: params.values },
  ];
}

function planDelete(request: RestRequest, query: ParsedQuery): Statement[] {
  if (query.filters.length === 0) fail(400, '21000', 'DELETE requires a WHERE clause');
  const params = new Params();
  const write = `delete from public.${ident(request.table)} as _t${whereClause(request.table, query.filters, params)}`;
  return [
    { sql: wrap(write, query.select, request.prefer.returnRepresentation), params: params.values },
  ];
}

function planRead(request: RestRequest, query: ParsedQuery): Statement[] {
  const params = new Params();
  let sql = `select ${query.select} from public.${ident(request.table)} as _t${whereClause(
    request.table,
    query.filters,
    params,
  )}`;
  if (query.order) sql += ` order by ${query.order}`;
  if (query.limit !== null) sql += ` limit ${query.limit}`;
  if (query.offset !== null) sql += ` offset ${query.offset}`;
  return [
    {
      sql: `select coalesce(json_agg(_r), '[]'::json) as rows, count(*)::int as n from (${sql}) _r`,
      params: params.values,
    },
  ];
}

/** Turns a request into SQL whose every name comes from the allow-list and every value is bound. */
export function planRequest(request: RestRequest): Plan {
  requireTable(request.table);
  const query = parseQuery(request.table, request.params);
  switch (request.method) {
    case 'GET':
    case 'HEAD':
      return { statements: planRead(request, query), returnsRows: true };
    case 'POST':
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
  if (code === '42501') return authenticated ? 403 : 401;
  if (code === '23503' || code === '23505') return 409;
  if (code === '42883' || code === '42P01') return 404;
  if (code === '25006') return 405;
  if (code === 'P0001') return 400;
  if (code.startsWith('08') || code === '53300' || code === '57P01') return 503;
  if (/^(09|0L|0P|25|2D|38|39|3B|40|53|54|55|57|58|F0|HV|P0|XX)/.test(code)) {
    return code.startsWith('0L') || code.startsWith('0P') ? 403 : 500;
  }
  return 400;
}
