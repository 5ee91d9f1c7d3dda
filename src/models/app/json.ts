import { isLosslessNumber, parse } from 'lossless-json';

import { ServiceError } from './service_error';
import { records } from '#/constants/strings/records';

/**
 * Parses JSON text keeping every number as the literal it was written as (a LosslessNumber), so
 * that an integer member can be told from one written with a fraction or an exponent. Throws a
 * SyntaxError for text that is not JSON, and for an object that names one key twice with
 * different values, which JSON.parse would resolve silently.
 */
export function parseJson(text: string): unknown {
  return parse(text);
}

const INTEGER_LITERAL = /^-?(0|[1-9][0-9]*)$/;

type Kind = 'text' | 'integer' | 'boolean' | 'list' | 'object';

function isObject(value: unknown): value is Readonly<Record<string, unknown>> {
  if (value === null || typeof value !== 'object' || Array.isArray(value) || isLosslessNumber(value)) return false;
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
    if (isLosslessNumber(value) && INTEGER_LITERAL.test(value.value)) {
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
    if (isLosslessNumber(value) && INTEGER_LITERAL.test(value.value)) return;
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
