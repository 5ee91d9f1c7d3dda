import { ServiceError } from './service_error';
import { records } from '#/constants/strings/records';

/** A JSON number as it was written: its literal, so that `1`, `1.0` and `1e0` stay apart. */
export class JsonNumber {
  constructor(readonly value: string) {}
}

export const isJsonNumber = (value: unknown): value is JsonNumber => value instanceof JsonNumber;

const NUMBER = /-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?/y;
const ESCAPES: Readonly<Record<string, string>> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

/** Same JSON value: numbers by their literal, objects by their members. */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (isJsonNumber(a) || isJsonNumber(b)) return isJsonNumber(a) && isJsonNumber(b) && a.value === b.value;
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((v, i) => sameValue(v, b[i]));
  }
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  const keys = Object.keys(a);
  const other = b as Record<string, unknown>;
  return (
    keys.length === Object.keys(b).length &&
    keys.every(
      (k) => Object.prototype.hasOwnProperty.call(b, k) && sameValue((a as Record<string, unknown>)[k], other[k]),
    )
  );
}

/** A strict JSON reader (RFC 8259) that keeps every number as its literal. */
class Reader {
  private at = 0;

  constructor(private readonly text: string) {}

  document(): unknown {
    const value = this.value();
    this.space();
    if (this.at !== this.text.length) this.fail();
    return value;
  }

  private fail(): never {
    throw new SyntaxError(`JSON: unexpected ${this.at < this.text.length ? 'character' : 'end'} at ${this.at}`);
  }

  private space(): void {
    while (this.at < this.text.length && ' \t\n\r'.includes(this.text[this.at])) this.at += 1;
  }

  private expect(word: string): void {
    if (!this.text.startsWith(word, this.at)) this.fail();
    this.at += word.length;
  }

  private value(): unknown {
    this.space();
    switch (this.text[this.at]) {
      case '{':
        return this.object();
      case '[':
        return this.array();
      case '"':
        return this.string();
      case 't':
        this.expect('true');
        return true;
      case 'f':
        this.expect('false');
        return false;
      case 'n':
        this.expect('null');
        return null;
      default:
        return this.number();
    }
  }

  private number(): JsonNumber {
    NUMBER.lastIndex = this.at;
    const match = NUMBER.exec(this.text);
    if (match === null) this.fail();
    this.at += match[0].length;
    return new JsonNumber(match[0]);
  }

  private string(): string {
    this.at += 1;
    let out = '';
    let start = this.at;
    for (;;) {
      if (this.at >= this.text.length) this.fail();
      const c = this.text.charCodeAt(this.at);
      if (c === 0x22) break;
      if (c < 0x20) this.fail();
      if (c !== 0x5c) {
        this.at += 1;
        continue;
      }
      out += this.text.slice(start, this.at);
      const escape = this.text[this.at + 1];
      if (escape === 'u') {
        const hex = this.text.slice(this.at + 2, this.at + 6);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail();
        out += String.fromCharCode(parseInt(hex, 16));
        this.at += 6;
      } else {
        const plain = ESCAPES[escape];
        if (plain === undefined) this.fail();
        out += plain;
        this.at += 2;
      }
      start = this.at;
    }
    out += this.text.slice(start, this.at);
    this.at += 1;
    return out;
  }

  private array(): unknown[] {
    this.at += 1;
    const items: unknown[] = [];
    this.space();
    if (this.text[this.at] === ']') {
      this.at += 1;
      return items;
    }
    for (;;) {
      items.push(this.value());
      this.space();
      if (this.text[this.at] === ']') break;
      this.expect(',');
    }
    this.at += 1;
    return items;
  }

  private object(): Record<string, unknown> {
    this.at += 1;
    const members: Record<string, unknown> = {};
    this.space();
    if (this.text[this.at] === '}') {
      this.at += 1;
      return members;
    }
    for (;;) {
      this.space();
      if (this.text[this.at] !== '"') this.fail();
      const key = this.string();
      this.space();
      this.expect(':');
      const value = this.value();
      if (Object.prototype.hasOwnProperty.call(members, key)) {
        if (!sameValue(members[key], value)) throw new SyntaxError(`JSON: duplicate key "${key}" with another value`);
      } else {
        // Defined, not assigned: a member named "__proto__" stays data.
        Object.defineProperty(members, key, { value, writable: true, enumerable: true, configurable: true });
      }
      this.space();
      if (this.text[this.at] === '}') break;
      this.expect(',');
    }
    this.at += 1;
    return members;
  }
}

/**
 * Parses JSON text keeping every number as the literal it was written as (a JsonNumber), so
 * that an integer member can be told from one written with a fraction or an exponent. Throws a
 * SyntaxError for text that is not JSON, and for an object that names one key twice with
 * different values, which JSON.parse would resolve silently.
 */
export function parseJson(text: string): unknown {
  return new Reader(text).document();
}

const INTEGER_LITERAL = /^-?(0|[1-9][0-9]*)$/;

type Kind = 'text' | 'integer' | 'boolean' | 'list' | 'object';

function isObject(value: unknown): value is Readonly<Record<string, unknown>> {
  if (value === null || typeof value !== 'object' || Array.isArray(value) || isJsonNumber(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Reads the members of one decoded JSON object. An absent member and JSON null both give null;
 * a member of any other kind than asked for throws ServiceError 'wrong-kind', so a record is
 * made whole or not at all.
 */
export class JsonReader {
  private readonly members: Readonly<Record<string, unknown>>;

  constructor(
    value: unknown,
    private readonly record: string,
  ) {
    if (!isObject(value)) throw new ServiceError('wrong-kind', { what: records.notAnObject(record) });
    this.members = value;
  }

  private member(key: string): unknown {
    return Object.prototype.hasOwnProperty.call(this.members, key) ? this.members[key] : undefined;
  }

  private wrong(key: string, kind: Kind): never {
    throw new ServiceError('wrong-kind', { what: records.memberOfWrongKind(this.record, key, kind) });
  }

  text(key: string): string | null {
    const value = this.member(key);
    if (value === undefined || value === null) return null;
    return typeof value === 'string' ? value : this.wrong(key, 'text');
  }

  boolean(key: string): boolean | null {
    const value = this.member(key);
    if (value === undefined || value === null) return null;
    return typeof value === 'boolean' ? value : this.wrong(key, 'boolean');
  }

  /**
   * An integer the app keeps: written without fraction or exponent and small enough to be held
   * exactly in a number (a points balance beyond 2^53 would silently change, so it fails).
   * A plain number is taken when it is a safe integer, for values built in code rather than parsed.
   */
  integer(key: string): number | null {
    const value = this.member(key);
    if (value === undefined || value === null) return null;
    if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
    if (isJsonNumber(value) && INTEGER_LITERAL.test(value.value)) {
      const number = Number(value.value);
      if (Number.isSafeInteger(number)) return number;
    }
    return this.wrong(key, 'integer');
  }

  /** An integer the app only checks: any length is fine, since nothing holds its value. */
  checkInteger(key: string): void {
    const value = this.member(key);
    if (value === undefined || value === null) return;
    if (typeof value === 'number' && Number.isSafeInteger(value)) return;
    if (isJsonNumber(value) && INTEGER_LITERAL.test(value.value)) return;
    this.wrong(key, 'integer');
  }

  list(key: string): readonly unknown[] | null {
    const value = this.member(key);
    if (value === undefined || value === null) return null;
    return Array.isArray(value) ? Object.freeze([...value]) : this.wrong(key, 'list');
  }

  object(key: string): unknown {
    const value = this.member(key);
    if (value === undefined || value === null) return null;
    return isObject(value) ? value : this.wrong(key, 'object');
  }
}
