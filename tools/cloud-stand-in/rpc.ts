/**
 * `POST /rest/v1/rpc/<name>` (and GET/HEAD for read-only calls): the project's SQL functions
 * in the public schema, called as PostgREST calls them. The functions are read from the
 * database's catalog after the migrations ran (PostgREST's schema cache); a request only
 * picks one of them by name and argument names, and every value it sends is bound.
 *
 * Arguments arrive as one JSON object (the query string's values for GET) and are turned
 * into the parameters' own types by json_to_record, so `{"ids": ["a","b"]}` reaches a
 * `text[]` parameter as an array. A function returning void answers 204; a scalar, its
 * JSON value; a row, one object; a set, an array that takes `select`, filters, `order`,
 * `limit`/`offset`/`Range`, `Prefer: count=exact` and the row cap like a table.
 */
import { ident } from './schema';
import {
  type Columns,
  pageStatement,
  Params,
  parseQuery,
  readWindow,
  RestError,
  type Statement,
} from './rest';

export interface FunctionInfo {
  name: string;
  /** Input parameters in order; `null` names an unnamed one. */
  args: { name: string | null; type: string; hasDefault: boolean }[];
  returns: 'void' | 'scalar' | 'row' | 'scalar set' | 'row set';
  /** The result's columns, for rows and sets of rows. */
  columns: Columns;
  /** `v`olatile, `s`table or `i`mmutable. */
  volatility: string;
}

export type FunctionCatalog = Map<string, FunctionInfo[]>;

/** What PostgREST's schema cache knows of the public schema's functions. */
export const CATALOG_SQL = `
select p.proname as name,
  p.proretset as retset,
  p.provolatile::text as volatility,
  p.pronargdefaults::int as ndefaults,
  p.prorettype = 'void'::regtype as is_void,
  (t.typtype = 'c' or p.prorettype = 'record'::regtype) as is_row,
  coalesce(p.proargnames, '{}'::text[]) as argnames,
  coalesce(p.proargmodes::text[], '{}'::text[]) as argmodes,
  (select coalesce(array_agg(format_type(a.x, null) order by a.n), '{}'::text[])
     from unnest(coalesce(p.proallargtypes, p.proargtypes::oid[])) with ordinality a(x, n)) as argtypes,
  (select coalesce(json_agg(json_build_array(c.attname, format_type(c.atttypid, c.atttypmod)) order by c.attnum), '[]'::json)
     from pg_attribute c where c.attrelid = t.typrelid and c.attnum > 0 and not c.attisdropped) as rowcolumns
from pg_proc p
join pg_namespace n on n.oid = p.pronamespace
join pg_type t on t.oid = p.prorettype
where n.nspname = 'public' and p.prokind = 'f'
order by p.oid`;

export interface CatalogRow {
  name: string;
  retset: boolean;
  volatility: string;
  ndefaults: number;
  is_void: boolean;
  is_row: boolean;
  argnames: string[];
  argmodes: string[];
  argtypes: string[];
  rowcolumns: [string, string][];
}

export function buildCatalog(rows: CatalogRow[]): FunctionCatalog {
  const catalog: FunctionCatalog = new Map();
  for (const row of rows) {
    const inputs: FunctionInfo['args'] = [];
    const tableColumns: Columns = {};
    row.argtypes.forEach((type, index) => {
      const mode = row.argmodes[index] ?? 'i';
      const name = row.argnames[index] || null;
      if (mode === 'i' || mode === 'b' || mode === 'v') {
        inputs.push({ name, type, hasDefault: false });
      }
      if (mode === 't' && name) tableColumns[name] = type;
    });
    inputs.forEach((arg, index) => {
      arg.hasDefault = index >= inputs.length - row.ndefaults;
    });
    const hasTable = Object.keys(tableColumns).length > 0;
    const columns: Columns = hasTable ? tableColumns : Object.fromEntries(row.rowcolumns);
    const isRow = row.is_row || hasTable;
    const returns: FunctionInfo['returns'] = row.is_void
      ? 'void'
      : row.retset
        ? isRow
          ? 'row set'
          : 'scalar set'
        : isRow
          ? 'row'
          : 'scalar';
    const info: FunctionInfo = {
      name: row.name,
      args: inputs,
      returns,
      columns,
      volatility: row.volatility,
    };
    catalog.set(row.name, [...(catalog.get(row.name) ?? []), info]);
  }
  return catalog;
}

function fail(status: number, code: string, message: string, details: string | null = null) {
  return new RestError(status, { code, details, hint: null, message });
}

export interface RpcRequest {
  method: 'GET' | 'HEAD' | 'POST';
  name: string;
  params: URLSearchParams;
  /** The parsed JSON body of a POST. */
  body: unknown;
  singleObject: boolean;
  range?: string | null;
  count?: boolean;
  maxRows?: number;
}

export interface RpcPlan {
  statement: Statement;
  returns: FunctionInfo['returns'];
  /** GET and HEAD run read-only, as PostgREST runs them. */
  readOnly: boolean;
  offset: number;
  counted: boolean;
}

const isJsonType = (type: string) => type === 'json' || type === 'jsonb';

/** The one overload whose parameters take exactly these names (defaults may be left out). */
function choose(name: string, overloads: FunctionInfo[], keys: string[]): FunctionInfo {
  const given = new Set(keys);
  const matches = overloads.filter((fn) => {
    const named = fn.args.filter((arg) => arg.name !== null);
    if (named.length !== fn.args.length) return false;
    return (
      keys.every((key) => named.some((arg) => arg.name === key)) &&
      named.every((arg) => given.has(arg.name!) || arg.hasDefault)
    );
  });
  // A function of one unnamed json parameter takes the whole body.
  const whole = overloads.filter((fn) => fn.args.length === 1 && fn.args[0].name === null);
  const candidates = matches.length ? matches : whole.filter((fn) => isJsonType(fn.args[0].type));
  if (candidates.length === 1) return candidates[0];
  if (candidates.length > 1) {
    const list = candidates
      .map(
        (fn) => `public.${name}(${fn.args.map((arg) => `${arg.name} => ${arg.type}`).join(', ')})`,
      )
      .join(', ');
    throw fail(
      300,
      'PGRST203',
      `Could not choose the best candidate function between: ${list}`,
      null,
    );
  }
  return missing(name, keys);
}

function missing(name: string, keys: string[]): never {
  const sorted = [...keys].sort();
  const withWhat = sorted.length ? `with parameters ${sorted.join(', ')}` : 'without parameters';
  const error = fail(
    404,
    'PGRST202',
    sorted.length
      ? `Could not find the function public.${name}(${sorted.join(', ')}) in the schema cache`
      : `Could not find the function public.${name} without parameters in the schema cache`,
    `Searched for the function public.${name} ${withWhat} or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.`,
  );
  throw error;
}

const RESERVED = new Set(['select', 'order', 'limit', 'offset', 'columns']);

export function planRpc(request: RpcRequest, catalog: FunctionCatalog): RpcPlan {
  const overloads = catalog.get(request.name) ?? [];
  const readOnly = request.method !== 'POST';
  let args: Record<string, unknown>;
  let fn: FunctionInfo;
  if (readOnly) {
    // Query parameters named like a parameter of the function are arguments; the rest
    // filter its result.
    const argNames = new Set(overloads.flatMap((f) => f.args.map((arg) => arg.name)));
    args = {};
    for (const [key, value] of request.params) {
      if (!RESERVED.has(key) && argNames.has(key)) args[key] = value;
    }
    if (overloads.length === 0) missing(request.name, Object.keys(args));
    fn = choose(request.name, overloads, Object.keys(args));
  } else {
    const body = request.body === undefined || request.body === null ? {} : request.body;
    if (typeof body !== 'object') throw fail(400, 'PGRST102', 'Empty or invalid json');
    if (overloads.length === 0) {
      missing(request.name, Array.isArray(body) ? [] : Object.keys(body));
    }
    const wholeBody = overloads.find(
      (f) => f.args.length === 1 && f.args[0].name === null && isJsonType(f.args[0].type),
    );
    if (Array.isArray(body)) {
      if (!wholeBody) throw fail(400, 'PGRST102', 'Empty or invalid json');
      fn = wholeBody;
      args = {};
    } else {
      args = body as Record<string, unknown>;
      fn = choose(request.name, overloads, Object.keys(args));
    }
  }

  const params = new Params();
  const target = `public.${ident(fn.name)}`;
  let call: string;
  let from = '';
  if (fn.args.length === 1 && fn.args[0].name === null) {
    const whole = readOnly ? args : (request.body ?? {});
    call = `${target}(${params.add(JSON.stringify(whole))}::text::${fn.args[0].type})`;
  } else {
    const used = fn.args.filter((arg) => arg.name !== null && arg.name in args);
    call = `${target}(${used.map((arg) => `${ident(arg.name!)} := _a.${ident(arg.name!)}`).join(', ')})`;
    if (used.length) {
      // Strings in a GET are the values' text; json_to_record reads them with the types' input.
      from = ` from json_to_record(${params.add(JSON.stringify(args))}::text::json) as _a(${used
        .map((arg) => `${ident(arg.name!)} ${arg.type}`)
        .join(', ')})`;
    }
  }

  const isArg = (key: string) =>
    !RESERVED.has(key) && readOnly && fn.args.some((arg) => arg.name === key);
  const plan = (statement: Statement, offset = 0, counted = false): RpcPlan => ({
    statement,
    returns: fn.returns,
    readOnly,
    offset,
    counted,
  });

  switch (fn.returns) {
    case 'void':
      return plan({
        sql: `select '[]'::json as rows, null::int as total from (select ${call}${from}) _v`,
        params: params.values,
      });
    case 'scalar':
      return plan({
        sql: `select json_build_array(to_json(${call})) as rows, null::int as total${from}`,
        params: params.values,
      });
    case 'row':
      return plan({
        sql: `select json_build_array(to_json(_t)) as rows, null::int as total from ${
          from ? `${from.slice(' from '.length)}, lateral ` : ''
        }${call} as _t`,
        params: params.values,
      });
    case 'scalar set':
    case 'row set': {
      const scalar = fn.returns === 'scalar set';
      const columns: Columns = scalar ? {} : fn.columns;
      const query = parseQuery(columns, fn.name, request.params, isArg);
      const window = readWindow(query, request.range, request.maxRows);
      const source = `${from ? `${from.slice(' from '.length)}, lateral ` : ''}${call} as _t${scalar ? '(value)' : ''}`;
      const statement = pageStatement(source, query, columns, params, window, !!request.count);
      if (scalar) {
        // A set of scalars answers a plain array of them.
        statement.sql = statement.sql.replace('json_agg(_r)', 'json_agg(_r.value)');
      }
      return plan(statement, window.offset, !!request.count);
    }
  }
}
