/*
 * Checks the record classes against hand-written JSON text. One table lists each record's members
 * with their kinds, `objectText` builds an object from such a list, and a shared suite runs it
 * with good, null, absent and wrong-kind members. The later blocks cover what the table cannot
 * express, such as number limits, list elements and nested configuration entries. Text goes
 * through `parseJson` before a record sees it, so the spelling of a number still counts.
 */
import { ConfigModel } from './config_model';
import { ConfigResponseModel } from './config_response_model';
import { parseJson } from './json';
import { PageModel } from './page_model';
import { Pagination } from './pagination_model';
import { Promo } from './promo_model';
import { ResponseModel } from './response_model';
import { ServiceError } from './service_error';
import { User } from './user_model';
import { MEMBER_FIELDS } from '../../../test_fixtures/member_fields';

/**
 * Nested configuration entries have no kind here, which is why `ConfigResponseModel` has its own
 * block instead of a table row.
 */
type Kind = 'text' | 'integer' | 'list' | 'boolean';
type Member = readonly [name: string, kind: Kind];

// A good literal and a wrong one for every kind, written as the service would send them.
const GOOD: Record<Kind, (name: string) => string> = {
  // The member's name is part of the text, so a field filled from the wrong text member fails the
  // comparison.
  text: (name) => JSON.stringify(`${name} ✓`),
  integer: () => '42',
  list: () => '[]',
  boolean: () => 'true',
};
/**
 * Near misses, as JSON source: 42.0 equals 42 and is wrong only by its spelling, while the quoted
 * list and boolean are texts that look right.
 */
const BAD: Record<Kind, string> = { text: '5', integer: '42.0', list: '"[]"', boolean: '"true"' };

/**
 * An override is raw JSON source, so a text must bring its own quotes. One `id` member of kind
 * integer gives {"id":42}; with the override { id: 'null' } it gives {"id":null}. An override for
 * a name outside `members` has no effect.
 */
const objectText = (members: readonly Member[], override: Record<string, string> = {}): string =>
  '{' + members.map(([name, kind]) => `"${name}":${override[name] ?? GOOD[kind](name)}`).join(',') + '}';

/**
 * Runs `parse` twice, so it must be repeatable. The first run proves that it throws, without which
 * the `catch` below could be skipped unnoticed; the second gets hold of the error to check its
 * kind.
 */
function expectWrongKind(parse: () => unknown): void {
  expect(parse).toThrow(ServiceError);
  try {
    parse();
  } catch (error) {
    expect((error as ServiceError).kind).toBe('wrong-kind');
  }
}

interface RecordCase {
  name: string;
  members: readonly Member[];
  /**
   * Called detached from its class, so a `fromJson` that relied on `this` would fail here.
   */
  fromJson: (value: unknown) => object;
  /** The record's fields, by the member each comes from. */
  fields: Record<string, string>;
}

const USER_MEMBERS: readonly Member[] = MEMBER_FIELDS;

/**
 * Suits records whose fields carry their members' names; a renamed field needs its map written
 * out.
 */
const fieldsOf = (names: string[]) => Object.fromEntries(names.map((n) => [n, n]));

const RECORDS: RecordCase[] = [
  {
    name: 'User',
    members: USER_MEMBERS,
    fromJson: User.fromJson,
    fields: fieldsOf([
      'kode',
      'tipe',
      'jns_kel',
      'nama',
      'hp',
      'email',
      'expired',
      'point',
      'nik_c',
      'tgl_lahir',
      'token',
    ]),
  },
  {
    name: 'Promo',
    members: [
      ['id', 'integer'],
      ['category_id', 'integer'],
      ['thumbnail', 'text'],
      ['thumbnail_url', 'text'],
      ['title', 'text'],
      ['content', 'text'],
      ['is_enabled', 'integer'],
      ['created_at', 'text'],
      ['updated_at', 'text'],
    ],
    fromJson: Promo.fromJson,
    fields: fieldsOf(['thumbnail_url', 'title', 'content', 'created_at']),
  },
  {
    name: 'Pagination',
    members: [
      ['current_page', 'integer'],
      ['data', 'list'],
      ['first_page_url', 'text'],
      ['from', 'integer'],
      ['last_page', 'integer'],
      ['last_page_url', 'text'],
      ['links', 'list'],
      ['next_page_url', 'text'],
      ['path', 'text'],
      ['per_page', 'text'],
      ['prev_page_url', 'text'],
      ['to', 'integer'],
      ['total', 'integer'],
    ],
    fromJson: Pagination.fromJson,
    fields: fieldsOf(['data']),
  },
  {
    name: 'PageModel',
    members: [
      ['id', 'integer'],
      ['title', 'text'],
      ['content', 'text'],
      ['created_at', 'text'],
      ['updated_at', 'text'],
    ],
    fromJson: PageModel.fromJson,
    fields: fieldsOf(['content']),
  },
  {
    name: 'ConfigModel',
    members: [
      ['key', 'text'],
      ['value', 'text'],
      ['information', 'text'],
    ],
    fromJson: ConfigModel.fromJson,
    fields: fieldsOf(['value']),
  },
  {
    name: 'ResponseModel',
    members: [
      ['status', 'boolean'],
      ['message', 'text'],
    ],
    fromJson: ResponseModel.fromJson,
    fields: fieldsOf(['status', 'message']),
  },
];

/**
 * Must stay in step with `GOOD`: these are the decoded values of the literals built there.
 */
const expectedValue = (kind: Kind, name: string): unknown =>
  ({ text: `${name} ✓`, integer: 42, list: [], boolean: true })[kind];

describe.each(RECORDS)('$name.fromJson', ({ members, fromJson, fields }) => {
  // Each member named in `fields` must also be in `members`, or the lookup below yields undefined.
  const kindOf = new Map(members);

  it('reads every field from its member and no other', () => {
    const record = fromJson(parseJson(objectText(members)));
    const expected = Object.fromEntries(
      Object.entries(fields).map(([field, member]) => [field, expectedValue(kindOf.get(member)!, member)]),
    );
    // The spread makes a plain object of the record's own fields, so an additional field holding a
    // value fails too.
    expect({ ...record }).toEqual(expected);
    expect(Object.isFrozen(record)).toBe(true);
  });

  it('gives null fields for an empty object and for members sent as null', () => {
    const nulls = Object.fromEntries(Object.keys(fields).map((f) => [f, null]));
    expect({ ...fromJson(parseJson('{}')) }).toEqual(nulls);
    // The override is the bare literal null, not a text, so each member is present yet empty.
    const allNull = Object.fromEntries(members.map(([name]) => [name, 'null']));
    expect({ ...fromJson(parseJson(objectText(members, allNull))) }).toEqual(nulls);
  });

  // One case per member, including those the record checks but does not keep: nine for `Promo`,
  // which keeps four.
  it.each(members.map(([name, kind]) => [name, BAD[kind]]))('fails when "%s" is %s', (name, bad) => {
    expectWrongKind(() => fromJson(parseJson(objectText(members, { [name]: bad }))));
  });

  // In JavaScript null and arrays also have the type "object", so they need cases of their own.
  it.each(['null', '[]', '"text"', '7'])('fails for a non-object %s', (text) => {
    expectWrongKind(() => fromJson(parseJson(text)));
  });

  it('ignores members it does not name', () => {
    expect(() => fromJson(parseJson('{"extra":1.5,"more":[{}]}'))).not.toThrow();
  });
});

describe('record edge cases', () => {
  const user = (override: Record<string, string>) => User.fromJson(parseJson(objectText(USER_MEMBERS, override)));

  it('a member without "email" parses with email null', () => {
    // Filtering leaves the member out of the text altogether, unlike sending it as null.
    const text = objectText(USER_MEMBERS.filter(([name]) => name !== 'email'));
    const member = User.fromJson(parseJson(text));
    expect(member.email).toBeNull();
    expect(member.kode).toBe('kode ✓');
  });

  it.each([
    ['1500', 1500],
    ['-3', -3],
    ['9007199254740991', 9007199254740991],
  ])('"point" %s parses as %d', (literal, value) => {
    expect(user({ point: literal }).point).toBe(value);
  });

  // A balance past 2^53 cannot be held exactly; it fails rather than showing a wrong number.
  it.each(['1500.0', '1.5e3', '1500.5', '"1500"', '9007199254740993'])('"point" %s fails', (literal) => {
    // 1500.0 and 1.5e3 equal 1500 but are not written as integers; 9007199254740993 would round to
    // 9007199254740992.
    expectWrongKind(() => user({ point: literal }));
  });

  it('"alamat" sent as a number fails; an unused integer of any length parses', () => {
    expectWrongKind(() => user({ alamat: '12' }));
    // `belanja` is checked but not kept, so its 24 digits pass where `point` would fail; `fee` is
    // not kept either, yet its fraction is still a wrong kind.
    expect(user({ belanja: '123456789012345678901234' }).kode).toBe('kode ✓');
    expectWrongKind(() => user({ fee: '2.5' }));
  });

  it('takes texts exactly as received', () => {
    expect(user({ tgl_lahir: '"1990-01-02 00:00:00"', nama: '" Zoë  Ñañez "' })).toMatchObject({
      tgl_lahir: '1990-01-02 00:00:00',
      nama: ' Zoë  Ñañez ',
    });
  });

  it('a page whose "per_page" is the text "10" parses; the number 10 fails', () => {
    expect(Pagination.fromJson(parseJson('{"per_page":"10","data":[]}')).data).toEqual([]);
    expectWrongKind(() => Pagination.fromJson(parseJson('{"per_page":10,"data":[]}')));
  });

  it('a page keeps its list elements in order, as decoded values', () => {
    const page = Pagination.fromJson(parseJson('{"data":[{"title":"b"},{"title":"a"},7]}'));
    expect(page.data).toHaveLength(3);
    // The page accepts the mixed list, the 7 included; an element is judged only when a record is
    // made from it.
    expect(Promo.fromJson(page.data![0]).title).toBe('b');
    expect(Promo.fromJson(page.data![1]).title).toBe('a');
    // Freezing the page is shallow, so the list has to be frozen in its own right.
    expect(Object.isFrozen(page.data)).toBe(true);
  });

  it('a page whose "data" is null parses with data null', () => {
    expect(Pagination.fromJson(parseJson('{"data":null,"total":0}')).data).toBeNull();
  });

  it('a promotion whose "thumbnail_url" is null parses', () => {
    const promo = Promo.fromJson(parseJson('{"id":1,"thumbnail_url":null,"title":"Diskon"}'));
    expect(promo.thumbnail_url).toBeNull();
    expect(promo.title).toBe('Diskon');
  });
});

describe('ResponseModel.fromJson "status"', () => {
  it.each([
    ['true', true],
    ['false', false],
    ['null', null],
  ])('reads %s', (literal, status) => {
    expect(ResponseModel.fromJson(parseJson(`{"status":${literal},"message":"ok"}`))).toEqual(
      expect.objectContaining({ status, message: 'ok' }),
    );
  });

  it('is null when absent', () => {
    expect(ResponseModel.fromJson(parseJson('{"message":"x"}')).status).toBeNull();
  });

  // Nothing is coerced: 1 and "true" do not pass for true, nor 0 and "false" for false.
  it.each(['"true"', '1', '0', '"false"', '[]'])('fails for %s', (literal) => {
    expectWrongKind(() => ResponseModel.fromJson(parseJson(`{"status":${literal}}`)));
  });
});

describe('ConfigResponseModel.fromJson', () => {
  // `value` is JSON source: '"q"' sends a text, 'null' sends null.
  const entry = (value: string) => `{"key":"k","value":${value},"information":"i"}`;

  it('makes both entries, in order', () => {
    const config = ConfigResponseModel.fromJson(
      parseJson(`{"front_image":${entry('"https://cdn/front.png"')},"qmc":${entry('"https://cdn/card.png"')}}`),
    );
    expect(config.frontImage.value).toBe('https://cdn/front.png');
    expect(config.qmc.value).toBe('https://cdn/card.png');
    expect(config.frontImage).toBeInstanceOf(ConfigModel);
  });

  it('keeps an entry whose value is null', () => {
    const config = ConfigResponseModel.fromJson(parseJson(`{"front_image":${entry('null')},"qmc":${entry('"q"')}}`));
    expect(config.frontImage.value).toBeNull();
  });

  // Unlike plain members, both entries are required, so absence and null fail. In the last case
  // the 3 inside `qmc` fails the whole answer, although `front_image` is good.
  it.each([
    ['without "qmc"', `{"front_image":${entry('"f"')}}`],
    ['with "qmc" null', `{"front_image":${entry('"f"')},"qmc":null}`],
    ['without "front_image"', `{"qmc":${entry('"q"')}}`],
    ['with "front_image" a list', `{"front_image":[],"qmc":${entry('"q"')}}`],
    ['with a bad entry member', `{"front_image":${entry('"f"')},"qmc":{"information":3}}`],
  ])('fails %s', (_, text) => {
    expectWrongKind(() => ConfigResponseModel.fromJson(parseJson(text)));
  });
});
