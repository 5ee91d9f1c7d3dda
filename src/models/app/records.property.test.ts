import * as fc from 'fast-check';

import { ConfigModel } from './config_model';
import { ConfigResponseModel } from './config_response_model';
import { parseJson } from './json';
import { PageModel } from './page_model';
import { Pagination } from './pagination_model';
import { Promo } from './promo_model';
import { ResponseModel } from './response_model';
import { ServiceError } from './service_error';
import { User } from './user_model';

// JSON text goes through the app's own reader and then the record, as an answer body does. The
// model below says, member by member, what each record accepts; it is kept apart from the record
// code on purpose, so that a slip in one is caught by the other.

type Kind = 'text' | 'integer' | 'list' | 'boolean' | 'entry';

interface Model {
  name: string;
  fromJson: (value: unknown) => object;
  /** Every member the record reads, with the kind it must have. */
  members: Record<string, Kind>;
  /** Record field → the member it holds. */
  fields: Record<string, string>;
}

const kinds = (kind: Kind, names: string): Record<string, Kind> =>
  Object.fromEntries(names.split(/\s+/).map((name) => [name, kind]));
const sameNames = (names: string): Record<string, string> =>
  Object.fromEntries(names.split(/\s+/).map((name) => [name, name]));

const CONFIG_ENTRY: Model = {
  name: 'ConfigModel',
  fromJson: ConfigModel.fromJson,
  members: kinds('text', 'key value information'),
  fields: sameNames('value'),
};

const MODELS: Model[] = [
  {
    name: 'User',
    fromJson: User.fromJson,
    members: {
      ...kinds(
        'text',
        'kode tipe jns_kel identitas no_identitas nama alamat kota kdpos telp fax hp email since expired ' +
          'nik_c tgl_c nik_u tgl_u npwp nppkp grup tgl_lahir kecamatan kabupaten propinsi bo area barcode token cabang',
      ),
      ...kinds('integer', 'belanja plafon piutang bayar point fee mfee topy kirim voucher'),
    },
    fields: sameNames('kode tipe jns_kel nama hp email expired point nik_c tgl_lahir token'),
  },
  {
    name: 'Promo',
    fromJson: Promo.fromJson,
    members: {
      ...kinds('integer', 'id category_id is_enabled'),
      ...kinds('text', 'thumbnail thumbnail_url title content created_at updated_at'),
    },
    fields: sameNames('thumbnail_url title content created_at'),
  },
  {
    name: 'Pagination',
    fromJson: Pagination.fromJson,
    members: {
      ...kinds('integer', 'current_page from last_page to total'),
      ...kinds('list', 'data links'),
      // The page size comes as text, and a number there is a wrong kind.
      ...kinds('text', 'first_page_url last_page_url next_page_url path per_page prev_page_url'),
    },
    fields: sameNames('data'),
  },
  {
    name: 'PageModel',
    fromJson: PageModel.fromJson,
    members: { ...kinds('integer', 'id'), ...kinds('text', 'title content created_at updated_at') },
    fields: sameNames('content'),
  },
  CONFIG_ENTRY,
  {
    name: 'ConfigResponseModel',
    fromJson: ConfigResponseModel.fromJson,
    members: kinds('entry', 'front_image qmc'),
    fields: { frontImage: 'front_image', qmc: 'qmc' },
  },
  {
    name: 'ResponseModel',
    fromJson: ResponseModel.fromJson,
    members: { ...kinds('boolean', 'status'), ...kinds('text', 'message') },
    fields: sameNames('status message'),
  },
];

const RUNS = { numRuns: 300 };

// ---- JSON literals, each knowing what it is and what it decodes to ----

type Shape = 'string' | 'int' | 'fraction' | 'exponent' | 'boolean' | 'null' | 'array' | 'object';

interface Literal {
  json: string;
  shape: Shape;
  /** The decoded value for strings and booleans (written independently of the reader). */
  value?: unknown;
  /** A crafted object of a known model, and what its members are. */
  inner?: { model: Model; members: Map<string, Literal | null> };
}

/** Marks texts that must never turn up in an error message (answers end up in crash reports). */
const SECRET = 'sekret§';

const escapeAll = (s: string): string => {
  const units = Array.from({ length: s.length }, (_, i) => '\\u' + s.charCodeAt(i).toString(16).padStart(4, '0'));
  return '"' + units.join('') + '"';
};

const stringLit: fc.Arbitrary<Literal> = fc
  .tuple(
    fc.oneof(
      fc.string({ unit: 'binary', maxLength: 12 }),
      fc.string({ unit: 'grapheme', maxLength: 12 }),
      fc.string({ maxLength: 8 }).map((s) => SECRET + s),
      fc.constantFrom('', ' ', '-', '1500', '1.5e3', 'null', 'true', '[]', '{}', '2026-01-31 10:00:00'),
    ),
    fc.boolean(),
  )
  .map(([s, escaped]) => ({ json: escaped ? escapeAll(s) : JSON.stringify(s), shape: 'string', value: s }));

const secretStringLit: fc.Arbitrary<Literal> = stringLit.map((lit) => ({
  json: JSON.stringify(SECRET + String(lit.value)),
  shape: 'string',
  value: SECRET + String(lit.value),
}));

const SAFE = fc.oneof(fc.integer({ min: -100_000, max: 100_000 }), fc.maxSafeInteger(), fc.constant(-0));
const safeIntLit: fc.Arbitrary<Literal> = SAFE.map((n) => ({
  json: Object.is(n, -0) ? '-0' : String(n),
  shape: 'int',
}));
// Beyond 2^53: still an integer literal, but no number holds it exactly.
const unsafeIntLit: fc.Arbitrary<Literal> = fc
  .bigInt({ min: 2n ** 53n + 1n, max: 2n ** 90n })
  .chain((n) => fc.constantFrom(n, -n))
  .map((n) => ({ json: n.toString(), shape: 'int' }));

const digits = (min: number, max: number) =>
  fc.string({ unit: fc.constantFrom(...'0123456789'), minLength: min, maxLength: max });
const intPart = fc.oneof(fc.constantFrom('0', '1500', '-1500', '-0'), fc.integer().map(String));

// 1500.0, 1.5, -0.25: the fraction alone makes it a wrong integer, zero fraction included.
const fractionLit: fc.Arbitrary<Literal> = fc
  .tuple(intPart, digits(1, 3))
  .map(([i, f]) => ({ json: `${i}.${f}`, shape: 'fraction' }));
// 1.5e3, 15E2, 1500e0, 2e-1: an exponent, even one that leaves a whole number.
const exponentLit: fc.Arbitrary<Literal> = fc
  .tuple(
    fc.oneof(
      intPart,
      fc.tuple(intPart, digits(1, 2)).map(([i, f]) => `${i}.${f}`),
    ),
    fc.constantFrom('e', 'E', 'e+', 'E-', 'e-'),
    digits(1, 2),
  )
  .map(([m, e, x]) => ({ json: `${m}${e}${x}`, shape: 'exponent' }));

const booleanLit: fc.Arbitrary<Literal> = fc.boolean().map((b) => ({ json: String(b), shape: 'boolean', value: b }));
const nullLit: fc.Arbitrary<Literal> = fc.constant({ json: 'null', shape: 'null' });
const arrayLit: fc.Arbitrary<Literal> = fc
  .array(fc.oneof(fc.jsonValue({ maxDepth: 2 }), fc.constant(1500.5)), { maxLength: 4 })
  .map((a) => ({ json: JSON.stringify(a), shape: 'array' }));
const objectLit: fc.Arbitrary<Literal> = fc
  .dictionary(fc.string({ maxLength: 6 }), fc.jsonValue({ maxDepth: 1 }), { maxKeys: 3 })
  .map((o) => ({ json: JSON.stringify(o), shape: 'object' }));

/** The literal shapes that count as the kind (null and absence are handled apart). */
const MATCHES: Record<Exclude<Kind, 'entry'>, Shape> = {
  text: 'string',
  integer: 'int',
  list: 'array',
  boolean: 'boolean',
};

const ALL_LITERALS: Record<Exclude<Shape, 'null'>, fc.Arbitrary<Literal>> = {
  string: stringLit,
  int: fc.oneof(safeIntLit, unsafeIntLit),
  fraction: fractionLit,
  exponent: exponentLit,
  boolean: booleanLit,
  array: arrayLit,
  object: objectLit,
};

const isKept = (model: Model, member: string) => Object.values(model.fields).includes(member);

// ---- Crafted objects with the model's member names ----

type Mode = 'right' | 'random';
type Entry = readonly [name: string, literal: Literal | null];

const whitespace = fc.constantFrom('', '', ' ', '\n', '\t', '\r\n  ');

function rightLiteral(model: Model, member: string): fc.Arbitrary<Literal> {
  const kind = model.members[member];
  switch (kind) {
    case 'text':
      return stringLit;
    case 'integer':
      // A kept integer must fit a number; a checked-only one may be any length.
      return isKept(model, member) ? safeIntLit : fc.oneof(safeIntLit, unsafeIntLit);
    case 'list':
      return arrayLit;
    case 'boolean':
      return booleanLit;
    case 'entry':
      return craftedObject(CONFIG_ENTRY, 'right');
  }
}

function wrongLiteral(model: Model, member: string): fc.Arbitrary<Literal> {
  const kind = model.members[member];
  if (kind === 'entry') {
    return fc.oneof(
      nullLit,
      ...Object.values(ALL_LITERALS).filter((arb) => arb !== objectLit),
      objectWithOneWrong(CONFIG_ENTRY),
    );
  }
  // A text sent where it does not belong is marked, to show it never reaches the error.
  const others = (Object.keys(ALL_LITERALS) as Exclude<Shape, 'null'>[])
    .filter((shape) => shape !== MATCHES[kind])
    .map((shape) => ({
      // A whole number written with a fraction or an exponent is the integer case that matters most.
      weight: kind === 'integer' && (shape === 'fraction' || shape === 'exponent') ? 3 : 1,
      arbitrary: shape === 'string' ? secretStringLit : ALL_LITERALS[shape],
    }));
  if (kind === 'integer' && isKept(model, member)) others.push({ weight: 1, arbitrary: unsafeIntLit });
  return fc.oneof(...others);
}

/** A member's literal, or null for an absent member. */
function memberValue(model: Model, member: string, mode: Mode): fc.Arbitrary<Literal | null> {
  const right = rightLiteral(model, member);
  const optional = model.members[member] !== 'entry';
  if (mode === 'right') {
    if (!optional) return right;
    return fc.oneof(
      { weight: 6, arbitrary: right },
      { weight: 1, arbitrary: nullLit },
      { weight: 1, arbitrary: fc.constant(null) },
    );
  }
  return fc.oneof(
    { weight: 4, arbitrary: right },
    { weight: 1, arbitrary: nullLit },
    { weight: 1, arbitrary: fc.constant(null) },
    {
      weight: 2,
      arbitrary:
        model.members[member] === 'entry'
          ? fc.oneof(craftedObject(CONFIG_ENTRY, 'random'), wrongLiteral(model, member))
          : wrongLiteral(model, member),
    },
  );
}

// Keys the record must not read: look-alikes, and names that trip up careless object handling.
const extraKey = fc.oneof(
  fc.constantFrom('__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'),
  fc.constantFrom('KODE', 'Point', 'point ', 'data '),
  fc.string({ maxLength: 8 }),
);

function extras(model: Model): fc.Arbitrary<Entry[]> {
  const named = new Set(Object.keys(model.members));
  // A prototype-shaped extra holding the named members with wrong kinds must change nothing.
  const poisoned: fc.Arbitrary<Literal> = fc.constant({
    json: JSON.stringify(Object.fromEntries(Object.keys(model.members).map((m) => [m, 1.5]))),
    shape: 'object',
  });
  return fc.uniqueArray(
    fc.tuple(
      extraKey.filter((k) => !named.has(k)),
      fc.oneof(...Object.values(ALL_LITERALS), nullLit, poisoned),
    ),
    { maxLength: 3, selector: ([key]) => key },
  );
}

function assemble(entries: readonly Entry[], spaces: string[]): string {
  const present = entries.filter((e): e is readonly [string, Literal] => e[1] !== null);
  const ws = (i: number) => spaces[i % spaces.length];
  return (
    '{' +
    ws(0) +
    present
      .map(([key, lit], i) => `${JSON.stringify(key)}${ws(i + 1)}:${ws(i + 2)}${lit.json}`)
      .join(`${ws(1)},${ws(2)}`) +
    ws(3) +
    '}'
  );
}

function objectFrom(model: Model, named: fc.Arbitrary<Entry[]>): fc.Arbitrary<Literal> {
  return fc
    .tuple(named, extras(model), fc.array(whitespace, { minLength: 4, maxLength: 4 }))
    .chain(([own, extra, spaces]) =>
      fc.shuffledSubarray([...own, ...extra], { minLength: own.length + extra.length }).map((order) => ({
        json: assemble(order, spaces),
        shape: 'object' as const,
        inner: { model, members: new Map(own) },
      })),
    );
}

function craftedObject(model: Model, mode: Mode): fc.Arbitrary<Literal> {
  const names = Object.keys(model.members);
  const named = fc.tuple(...names.map((name) => memberValue(model, name, mode).map((lit): Entry => [name, lit])));
  return objectFrom(model, named);
}

/** Every member right but one, which has a wrong kind; half the time it is one the record keeps. */
function objectWithOneWrong(model: Model): fc.Arbitrary<Literal> {
  const names = Object.keys(model.members);
  const kept = names.flatMap((name, i) => (isKept(model, name) ? [i] : []));
  const named = fc
    .tuple(
      fc.tuple(...names.map((name) => memberValue(model, name, 'right').map((lit): Entry => [name, lit]))),
      fc
        .oneof(fc.nat(names.length - 1), fc.constantFrom(...kept))
        .chain((i) => fc.tuple(fc.constant(i), wrongLiteral(model, names[i]))),
    )
    .map(([entries, [i, wrong]]) => entries.map((e, j): Entry => (j === i ? [e[0], wrong] : e)));
  return objectFrom(model, named);
}

// ---- The oracle ----

type Outcome = { ok: true; fields: Record<string, unknown> } | { ok: false };

function expectedValue(kind: Kind, lit: Literal): unknown {
  switch (kind) {
    case 'integer':
      return Number(lit.json);
    case 'list':
      return parseJson(lit.json);
    case 'entry': {
      const inner = predict(lit.inner!.model, lit.inner!.members);
      return inner.ok ? inner.fields : undefined;
    }
    default:
      return lit.value;
  }
}

function memberOk(model: Model, member: string, lit: Literal | null): boolean {
  const kind = model.members[member];
  if (kind === 'entry') {
    // Both configuration entries are required objects.
    return lit?.inner !== undefined && predict(lit.inner.model, lit.inner.members).ok;
  }
  if (lit === null || lit.shape === 'null') return true;
  if (lit.shape !== MATCHES[kind]) return false;
  return !(kind === 'integer' && isKept(model, member) && !Number.isSafeInteger(Number(lit.json)));
}

function predict(model: Model, members: Map<string, Literal | null>): Outcome {
  for (const member of Object.keys(model.members)) {
    if (!memberOk(model, member, members.get(member) ?? null)) return { ok: false };
  }
  const fields: Record<string, unknown> = {};
  for (const [field, member] of Object.entries(model.fields)) {
    const lit = members.get(member) ?? null;
    fields[field] = lit === null || lit.shape === 'null' ? null : expectedValue(model.members[member], lit);
  }
  return { ok: true, fields };
}

// ---- Running text through the app's reader and a record ----

type Result = { record: object } | { error: unknown };

function run(model: Model, text: string): Result {
  // Every text generated here is valid JSON without repeated keys: the reader must take it.
  const value = parseJson(text);
  try {
    return { record: model.fromJson(value) };
  } catch (error) {
    return { error };
  }
}

const KIND_TEST: Record<Kind, (v: unknown) => boolean> = {
  text: (v) => v === null || typeof v === 'string',
  integer: (v) => v === null || (typeof v === 'number' && Number.isSafeInteger(v)),
  list: (v) => v === null || Array.isArray(v),
  boolean: (v) => v === null || typeof v === 'boolean',
  entry: (v) => v instanceof ConfigModel && KIND_TEST.text(v.value),
};

function expectWhole(model: Model, record: object): void {
  expect(Object.isFrozen(record)).toBe(true);
  expect(Object.keys(record)).toEqual(Object.keys(model.fields));
  const fields = record as Record<string, unknown>;
  for (const [field, member] of Object.entries(model.fields)) {
    if (!KIND_TEST[model.members[member]](fields[field])) {
      throw new Error(`${model.name}.${field} holds ${String(fields[field])}, not ${model.members[member]}`);
    }
  }
}

function expectRejected(error: unknown): void {
  expect(error).toBeInstanceOf(ServiceError);
  expect((error as ServiceError).kind).toBe('wrong-kind');
  expect((error as ServiceError).message).not.toContain(SECRET);
}

function fieldsOf(model: Model, record: object): Record<string, unknown> {
  const fields = record as Record<string, unknown>;
  return Object.fromEntries(
    Object.keys(model.fields).map((f) => {
      const v = fields[f];
      return [f, v instanceof ConfigModel ? { value: v.value } : v];
    }),
  );
}

/** Objects whose keys are mostly the record's own member names, with JSON values of any kind. */
const namedDictionary = (model: Model) =>
  fc
    .dictionary(
      fc.oneof(fc.constantFrom(...Object.keys(model.members)), fc.string({ maxLength: 4 })),
      fc.oneof(fc.jsonValue({ maxDepth: 2 }), fc.constantFrom(1500, 1500.5, -0, 1e21, 2 ** 60)),
      { maxKeys: 8 },
    )
    .map((o) => JSON.stringify(o));

describe.each(MODELS)('$name.fromJson on JSON text', (model) => {
  it('gives a whole record of the right kinds or fails with a wrong-kind ServiceError, for any JSON', () => {
    const text = fc.oneof(
      fc.json({ maxDepth: 3 }),
      namedDictionary(model),
      craftedObject(model, 'random').map((lit) => lit.json),
    );
    fc.assert(
      fc.property(text, (json) => {
        const result = run(model, json);
        if ('record' in result) expectWhole(model, result.record);
        else expectRejected(result.error);
      }),
      RUNS,
    );
  });

  it('parses any object whose named members have the right kinds, each field equal to its member', () => {
    fc.assert(
      fc.property(craftedObject(model, 'right'), (lit) => {
        const result = run(model, lit.json);
        if ('error' in result) throw result.error;
        expectWhole(model, result.record);
        const expected = predict(model, lit.inner!.members);
        expect(expected.ok).toBe(true);
        expect(fieldsOf(model, result.record)).toEqual((expected as { fields: unknown }).fields);
      }),
      RUNS,
    );
  });

  it('accepts exactly what the member table accepts; one member of a wrong kind fails the whole parse', () => {
    const objects = fc.oneof(
      { weight: 1, arbitrary: craftedObject(model, 'random') },
      { weight: 2, arbitrary: objectWithOneWrong(model) },
    );
    fc.assert(
      fc.property(objects, (lit) => {
        const expected = predict(model, lit.inner!.members);
        const result = run(model, lit.json);
        if (!expected.ok) {
          if ('record' in result) throw new Error(`${model.name} accepted ${lit.json}`);
          expectRejected(result.error);
          return;
        }
        if ('error' in result) throw result.error;
        expect(fieldsOf(model, result.record)).toEqual(expected.fields);
      }),
      RUNS,
    );
  });
});
