import * as fc from 'fast-check';

import { isJsonNumber, JsonReader, parseJson } from './json';
import { ServiceError } from './service_error';

const reader = (text: string) => new JsonReader(parseJson(text), 'thing');

function wrongKind(read: () => unknown): ServiceError {
  try {
    read();
  } catch (error) {
    expect(error).toBeInstanceOf(ServiceError);
    expect((error as ServiceError).kind).toBe('wrong-kind');
    return error as ServiceError;
  }
  throw new Error('expected a wrong-kind failure');
}

describe('parseJson', () => {
  it.each(['', '{', '{"a":01}', '{"a":1.}', "{'a':1}", '{"a":1} x', 'NaN'])('rejects %p as not JSON', (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  it('rejects a key named twice with different values, keeps one named twice alike', () => {
    expect(() => parseJson('{"status":true,"status":false}')).toThrow(SyntaxError);
    expect(() => parseJson('{"a":1,"a":1.0}')).toThrow(SyntaxError);
    expect(() => parseJson('{"a":{"b":[1]},"a":{"b":[2]}}')).toThrow(SyntaxError);
    expect(reader('{"a":"x","a":"x"}').text('a')).toBe('x');
    expect(reader('{"a":{"b":[1,{}]},"a":{"b":[1,{}]}}').object('a')).toEqual({ b: [expect.anything(), {}] });
  });

  it.each([
    '"\u0001"',
    '"a\nb"',
    '"\\x"',
    '"\\u12"',
    '[1,]',
    '{"a":1,}',
    '{a:1}',
    '-',
    '1e',
    '.5',
    '+1',
    'tru',
    '[1 2]',
  ])('rejects %p, which JSON.parse rejects too', (text) => {
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  it('keeps each number as written, and reads escapes and white space as JSON does', () => {
    const value = parseJson(
      ' {"n":[1.50, -0, 1E+3, 12345678901234567890],"s":"\\"\\\\\\/\\b\\f\\n\\r\\t\\u00e9\\ud83d\\ude00"}\r\n',
    ) as {
      n: unknown[];
      s: string;
    };
    expect(value.n.map((n) => (isJsonNumber(n) ? n.value : n))).toEqual(['1.50', '-0', '1E+3', '12345678901234567890']);
    expect(value.s).toBe('"\\/\b\f\n\r\té😀');
  });

  it('gives what JSON.parse gives for any JSON text, numbers as their literals', () => {
    const plain = (value: unknown): unknown =>
      isJsonNumber(value)
        ? Number(value.value)
        : Array.isArray(value)
          ? value.map(plain)
          : value !== null && typeof value === 'object'
            ? Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)]))
            : value;
    fc.assert(
      fc.property(fc.jsonValue(), fc.boolean(), (value, spaced) => {
        const text = JSON.stringify(value, null, spaced ? 2 : undefined);
        expect(plain(parseJson(text))).toEqual(JSON.parse(text));
      }),
    );
  });

  it('keeps a "__proto__" member as data, not as the prototype', () => {
    const value = parseJson('{"__proto__":{"kode":"X"}}') as object;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(new JsonReader(value, 'thing').text('kode')).toBeNull();
  });
});

describe('JsonReader', () => {
  it.each(['null', '[]', '"{}"', '5', 'true'])('refuses %s as an object', (text) => {
    wrongKind(() => reader(text));
  });

  it.each([
    ['text', '"1500"', '1500'],
    ['text', '""', ''],
    ['integer', '1500', 1500],
    ['integer', '-7', -7],
    ['integer', '0', 0],
    ['integer', '9007199254740991', 9007199254740991],
    ['boolean', 'true', true],
    ['boolean', 'false', false],
    ['list', '[1,"a"]', expect.any(Array)],
    ['list', '[]', []],
    ['object', '{"b":1}', expect.any(Object)],
  ] as const)('reads %s %s', (kind, literal, expected) => {
    expect(reader(`{"a":${literal}}`)[kind]('a')).toEqual(expected);
  });

  it.each(['text', 'integer', 'boolean', 'list', 'object'] as const)('gives null for an absent or null %s', (kind) => {
    expect(reader('{}')[kind]('a')).toBeNull();
    expect(reader('{"a":null}')[kind]('a')).toBeNull();
  });

  it.each([
    ['text', ['5', 'true', '[]', '{}']],
    ['integer', ['1500.0', '1.5e3', '1e3', '1E3', '1.5', '"1500"', 'true', '[]', '{}']],
    ['boolean', ['"true"', '1', '0', '[]']],
    ['list', ['"[]"', '{}', '1']],
    ['object', ['[]', '"{}"', '1']],
  ] as const)('refuses a %s written as each of %p', (kind, literals) => {
    for (const literal of literals) {
      const error = wrongKind(() => reader(`{"a":${literal}}`)[kind]('a'));
      // Names the member, never the value received.
      expect(error.message).toContain('"a"');
      expect(error.message).not.toContain(literal);
    }
  });

  it('holds only integers it can keep exactly; a checked-only integer may be any length', () => {
    wrongKind(() => reader('{"a":9007199254740993}').integer('a'));
    wrongKind(() => reader('{"a":-9007199254740993}').integer('a'));
    expect(() => reader('{"a":123456789012345678901234567890}').checkInteger('a')).not.toThrow();
    wrongKind(() => reader('{"a":1.0}').checkInteger('a'));
  });

  it('takes plain safe integers from values built in code', () => {
    expect(new JsonReader({ a: 12 }, 'thing').integer('a')).toBe(12);
    wrongKind(() => new JsonReader({ a: 1.5 }, 'thing').integer('a'));
  });

  it('ignores inherited names', () => {
    expect(reader('{}').text('toString')).toBeNull();
  });
});
