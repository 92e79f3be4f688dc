/*
 * Checks the readers that turn decoded JSON into the account and sign-in types, first with tables
 * of fixed replies, then with random JSON. In the random part a schema models each reader: it
 * gives the kind that each key takes, and the reader has to throw JsonTypeError exactly when the
 * model calls the input wrong. The shared repository serves only for its parsing methods, since
 * its client rejects requests. The error-reply test goes through _request instead, with a
 * repository of its own around a fixed 400 reply.
 */
import * as fc from 'fast-check';
import {
  type JsonObject,
  JsonTypeError,
  type JsonValue,
  decodeJson,
  encodeJson,
  isJsonNumber,
  isJsonObject,
} from '@/core/network/json';
import { ApiFailure } from '@/core/service/api_failure';
import { AuthFieldConfig } from '@/core/service/auth_field_config';
import { AuthRepository } from '@/app/auth_repository';
import { BorderOption } from '@/core/service/border_option';
import { CaptchaChallenge } from '@/core/service/captcha_challenge';
import { PresentationStatus } from '@/core/service/presentation_status';
import { MemoryPatternDeviceStore, MemoryTokenStore } from '@/core/service/token_stores';
import { TolvekUser } from '@/core/service/tolvek_user';

const obj = (text: string) => decodeJson(text) as JsonObject;
/**
 * 32 lower-case hex digits, the form that PresentationStatus accepts; the refused cases below are
 * changed or cut from this value.
 */
const epoch = 'abcdef0123456789abcdef0123456789';
const fallback = new AuthFieldConfig('نام', 'مثلا', 'راهنما', true, 10);
/**
 * The client rejects at once, so a parsing method that used the network would fail its test.
 */
const repository = new AuthRepository(
  { send: () => Promise.reject(new Error('no network in this test')) },
  {
    baseUrl: 'https://tolvek.example',
    tokenStore: new MemoryTokenStore(),
    patternDeviceStore: new MemoryPatternDeviceStore(),
  },
);

describe('TolvekUser', () => {
  it('a user with only "id" has empty texts and no photo', () => {
    // The five constructor arguments hold no id: the reply must have one, but the user does not
    // keep it.
    expect(TolvekUser.fromJson(obj('{"id":7}'))).toEqual(new TolvekUser('', '', '', '', false));
  });

  it('reads every kept field and checks the others', () => {
    // A fractional id passes. The role, is_citizen and primary_border entries leave no trace in
    // the expected user, while national_code stays a text and so keeps its leading zeros.
    const user = TolvekUser.fromJson(
      obj(
        '{"id":1.5,"identifier":"u1","national_code":"0012345678","display_name":"علی","role_title":"شهروند","has_profile_photo":true,' +
          '"role":"citizen","is_citizen":true,"primary_border":{"name":"مرز"}}',
      ),
    );
    expect(user).toEqual(new TolvekUser('u1', '0012345678', 'علی', 'شهروند', true));
  });

  // The last three cases have a good id and fail on a field that the user does not keep, so those
  // fields are type-checked too.
  it.each([
    '{}',
    '{"id":null}',
    '{"id":"7"}',
    '{"id":1,"role":3}',
    '{"id":1,"is_citizen":"yes"}',
    '{"id":1,"primary_border":{"name":2}}',
  ])('%s fails as a malformed reply', (text) => {
    expect(() => TolvekUser.fromJson(obj(text))).toThrow(JsonTypeError);
  });

  it('a "primary_border" that is not an object counts as absent', () => {
    expect(TolvekUser.fromJson(obj('{"id":1,"primary_border":"x"}')).displayName).toBe('');
  });
});

describe('BorderOption', () => {
  // An expected null marks a reply that must fail. The id is cut toward zero, so -3.7 gives -3
  // where rounding down would give -4. The code must be a number but is not kept, and a missing
  // name becomes an empty text.
  it.each<[string, BorderOption | null]>([
    ['{"id":3,"code":12,"name":"باجگیران"}', new BorderOption(3, 'باجگیران')],
    ['{"id":-3.7,"code":1}', new BorderOption(-3, '')],
    ['{"id":3}', null],
    ['{"code":3}', null],
    ['{"id":"3","code":3}', null],
    ['{"id":3,"code":"3"}', null],
  ])('%s', (text, expected) => {
    if (expected === null) expect(() => BorderOption.fromJson(obj(text))).toThrow(JsonTypeError);
    else expect(BorderOption.fromJson(obj(text))).toEqual(expected);
  });
});

describe('AuthFieldConfig.fromJson', () => {
  it.each<[string, JsonValue | undefined]>([
    ['a list', []],
    ['a text', 'label'],
    ['null', null],
    ['nothing', undefined],
  ])('of %s returns the fallback itself', (_name, value) => {
    expect(AuthFieldConfig.fromJson(value, fallback)).toBe(fallback);
  });

  // An empty placeholder and a false required are values and replace those of the fallback, while
  // null and absent keys keep them. A limit of 11.9 is cut to 11.
  it.each<[string, AuthFieldConfig]>([
    ['{}', fallback],
    ['{"max_length":11.9}', new AuthFieldConfig('نام', 'مثلا', 'راهنما', true, 11)],
    ['{"max_length":null,"label":null}', fallback],
    ['{"label":"کد","placeholder":"","help_text":"h","required":false}', new AuthFieldConfig('کد', '', 'h', false, 10)],
  ])('of %s', (text, expected) => {
    const config = AuthFieldConfig.fromJson(obj(text), fallback);
    expect(config).toEqual(expected);
    expect(config).not.toBe(fallback);
  });

  // The fallback is built without its fifth argument, so null must read as undefined here, not as
  // 0.
  it('a null limit over a fallback without one keeps no limit', () => {
    expect(
      AuthFieldConfig.fromJson(obj('{"max_length":null}'), new AuthFieldConfig('', '', '', false)).maxLength,
    ).toBeUndefined();
  });

  it('a text under "required" fails', () => {
    expect(() => AuthFieldConfig.fromJson(obj('{"required":"true"}'), fallback)).toThrow(JsonTypeError);
  });
});

describe('PresentationStatus.fromJson', () => {
  // Live mode ignores the malformed epoch. Only a literal true allows invites: the text "true" and
  // the number 1 read as false without an error. A missing message gets the default text.
  it.each<[string, PresentationStatus]>([
    ['{"mode":"live","epoch":"zz"}', PresentationStatus.live],
    [
      `{"mode":"presentation","epoch":"${epoch}","invites_allowed":true,"message":"نمایش"}`,
      new PresentationStatus(epoch, true, 'نمایش'),
    ],
    [
      `{"mode":"presentation","epoch":"${epoch}","invites_allowed":"true"}`,
      new PresentationStatus(epoch, false, 'سامانه در حالت نمایش است.'),
    ],
    [
      `{"mode":"presentation","epoch":"${epoch}","invites_allowed":1}`,
      new PresentationStatus(epoch, false, 'سامانه در حالت نمایش است.'),
    ],
  ])('%s', (text, expected) => {
    const status = PresentationStatus.fromJson(obj(text));
    expect(status).toEqual(expected);
    expect(status.isPresentation).toBe(expected.epoch !== '');
  });

  // Three epochs miss the accepted form by upper case, by one character too few (31) and by one
  // too many (33). A number as epoch gives the same format error, not a JsonTypeError.
  it.each([
    '{}',
    `{"epoch":"${epoch}"}`,
    `{"mode":"presentation","epoch":"${epoch.toUpperCase()}"}`,
    `{"mode":"presentation","epoch":"${epoch.slice(1)}"}`,
    `{"mode":"presentation","epoch":"${epoch}0"}`,
    '{"mode":"presentation","epoch":5}',
    '{"mode":"maintenance"}',
  ])('%s is a format error', (text) => {
    expect(() => PresentationStatus.fromJson(obj(text))).toThrow(new SyntaxError('Invalid presentation status'));
  });
});

describe('CaptchaChallenge and the session reader', () => {
  // This reader does not look at image_path; _captchaFrom, modelled in the schemas below, is the
  // one that turns to it when image_url is missing.
  it('CaptchaChallenge.fromJson leaves an empty image URL empty', () => {
    expect(CaptchaChallenge.fromJson(obj('{"key":"k","image_path":"/c.png"}'))).toEqual(new CaptchaChallenge('k', ''));
  });

  it('a sign-in reply without "entry" or "token" gives "home" and the empty token', () => {
    // An empty token is let through at this level; saveSignIn is what refuses it before a session
    // is stored.
    const session = repository._sessionFrom(obj('{"user":{"id":1}}'));
    expect([session.token, session.entry, session.message]).toEqual(['', 'home', '']);
  });

  it('a sign-in reply without a user object fails', () => {
    expect(() => repository._sessionFrom(obj('{"token":"t"}'))).toThrow(JsonTypeError);
    expect(() => repository._sessionFrom(obj('{"token":"t","user":[]}'))).toThrow(JsonTypeError);
  });
});

// ---- every reader against values of random JSON types ----

type Kind = 'text' | 'bool' | 'number' | 'list' | 'any';
interface Schema {
  name: string;
  keys: Record<string, Kind>;
  required?: string[];
  /** Keys read only when this one is absent, null or empty. */
  onlyWithout?: Record<string, string>;
  read(json: JsonObject): unknown;
}

/**
 * A missing or null value fits each kind, because the readers treat both as absent. Whether a key
 * may be absent is judged apart, through the required list of the schema.
 */
const fits = (kind: Kind, value: JsonValue | undefined): boolean => {
  if (value === undefined || value === null || kind === 'any') return true;
  if (kind === 'text') return typeof value === 'string';
  if (kind === 'bool') return typeof value === 'boolean';
  if (kind === 'list') return Array.isArray(value);
  return isJsonNumber(value);
};

/**
 * Includes keys that are checked but not kept, such as role. primary_border is left out, since a
 * single kind cannot express its nested name.
 */
const user = {
  id: 'number',
  identifier: 'text',
  national_code: 'text',
  display_name: 'text',
  role_title: 'text',
  has_profile_photo: 'bool',
  role: 'text',
  is_citizen: 'bool',
  is_mobile_verified: 'bool',
  is_identity_verified: 'bool',
  is_profile_completed: 'bool',
  is_operational_citizen: 'bool',
} as const;

const schemas: Schema[] = [
  { name: 'TolvekUser', keys: user, required: ['id'], read: (json) => TolvekUser.fromJson(json) },
  {
    name: 'CaptchaChallenge',
    keys: { key: 'text', image_url: 'text' },
    read: (json) => CaptchaChallenge.fromJson(json),
  },
  {
    name: 'BorderOption',
    keys: { id: 'number', code: 'number', name: 'text' },
    required: ['id', 'code'],
    read: (json) => BorderOption.fromJson(json),
  },
  {
    name: 'AuthFieldConfig',
    keys: { label: 'text', placeholder: 'text', help_text: 'text', required: 'bool', max_length: 'number' },
    read: (json) => AuthFieldConfig.fromJson(json, fallback),
  },
  {
    name: 'a captcha of an error reply',
    keys: { key: 'text', image_url: 'text', image_path: 'text' },
    onlyWithout: { image_path: 'image_url' },
    // With image_url 'a' and image_path 5 the reader must not fail, as the path is not consulted;
    // the same image_path alone must fail.
    read: (json) => repository._captchaFrom({ captcha: json }),
  },
  {
    name: 'a sign-in reply',
    keys: { token: 'text', entry: 'text', message: 'text' },
    // The valid user is added after the random keys, so only token, entry or message can cause a
    // failure.
    read: (json) => repository._sessionFrom({ ...json, user: obj('{"id":1}') }),
  },
  {
    name: 'field errors',
    keys: { a: 'any', b: 'any' },
    read: (json) => repository._fieldErrorsFrom({ field_errors: json }),
  },
];

/**
 * undefined stands for a key that is left out. Other values go through text and decodeJson, so
 * they have the form in which replies are decoded.
 */
const jsonValue: fc.Arbitrary<JsonValue | undefined> = fc.oneof(
  fc.constant(undefined),
  fc.jsonValue({ maxDepth: 2 }).map((value) => decodeJson(JSON.stringify(value) ?? 'null')),
);

describe('readers given values of random JSON types', () => {
  it.each(schemas.map((schema) => [schema.name, schema] as const))(
    '%s fails only with a type error, and only on a wrong type',
    (_name, schema) => {
      const keys = Object.keys(schema.keys);
      fc.assert(
        fc.property(fc.tuple(...keys.map(() => jsonValue)), (values) => {
          const json: JsonObject = {};
          keys.forEach((key, index) => {
            const value = values[index];
            if (value !== undefined) json[key] = value;
          });
          const read = (key: string) => {
            const other = schema.onlyWithout?.[key];
            return other === undefined || json[other] === undefined || json[other] === null || json[other] === '';
          };
          // For BorderOption, an id of 3 with a null code passes the first test, as null fits a
          // number, and is wrong by the second, as code is required.
          const wrong =
            keys.some((key) => read(key) && !fits(schema.keys[key], json[key])) ||
            (schema.required ?? []).some((key) => json[key] === undefined || json[key] === null);
          let thrown: unknown;
          try {
            schema.read(json);
          } catch (error) {
            thrown = error;
          }
          // Both directions count: good input must not throw, and wrong input must throw
          // JsonTypeError and no other kind of error.
          if (!wrong) return thrown === undefined;
          return thrown instanceof JsonTypeError;
        }),
        { numRuns: 300 },
      );
    },
  );

  it('an error reply fails with a type error on a wrong type, and as an ApiFailure otherwise', async () => {
    const keys: Record<string, Kind> = {
      code: 'text',
      // A message or detail that is not a text reads as none, so the code still reaches the shell.
      message: 'any',
      detail: 'any',
      captcha_required: 'bool',
      lock_remaining_seconds: 'number',
      remaining_attempts: 'number',
      warnings: 'list',
      field_errors: 'any',
    };
    const names = Object.keys(keys);
    await fc.assert(
      fc.asyncProperty(fc.tuple(...names.map(() => jsonValue)), async (values) => {
        const json: JsonObject = {};
        names.forEach((key, index) => {
          const value = values[index];
          if (value !== undefined) json[key] = value;
        });
        const body = new TextEncoder().encode(encodeJson(json));
        const replying = new AuthRepository(
          { send: async () => ({ status: 400, headers: { 'content-type': 'application/json' }, body }) },
          {
            baseUrl: 'https://tolvek.example',
            tokenStore: new MemoryTokenStore(),
            patternDeviceStore: new MemoryPatternDeviceStore(),
          },
        );
        const wrong = names.some((key) => !fits(keys[key], json[key]));
        // A rejection becomes a plain value here. If the request resolved, thrown would be the
        // reply and would fail the instanceof tests below.
        const thrown = await replying._request('GET', '/api/v1/home/').catch((error: unknown) => error);
        // A maintenance code makes it a maintenance answer before the reply is read.
        if (typeof json['code'] === 'string' && /maintenance/.test(json['code']))
          return thrown instanceof ApiFailure || thrown instanceof JsonTypeError;
        return wrong ? thrown instanceof JsonTypeError : thrown instanceof ApiFailure;
      }),
      { numRuns: 300 },
    );
  });

  it('the presentation status accepts only its two forms and otherwise fails as a format error', () => {
    fc.assert(
      fc.property(jsonValue, jsonValue, jsonValue, jsonValue, (mode, epochValue, invites, message) => {
        const json: JsonObject = {};
        if (mode !== undefined) json['mode'] = mode;
        if (epochValue !== undefined) json['epoch'] = epochValue;
        if (invites !== undefined) json['invites_allowed'] = invites;
        if (message !== undefined) json['message'] = message;
        try {
          const status = PresentationStatus.fromJson(json);
          return mode === 'live' ? status === PresentationStatus.live : status.isPresentation;
        } catch (error) {
          // JsonTypeError is accepted only in presentation mode and only when message is not a
          // text. Other failures must be a SyntaxError, and live mode may not fail at all.
          if (error instanceof JsonTypeError) return mode === 'presentation' && typeof message !== 'string';
          return error instanceof SyntaxError && mode !== 'live';
        }
      }),
      { numRuns: 300 },
    );
  });

  it('a user under a sign-in reply that is not an object fails with a type error', () => {
    fc.assert(
      fc.property(jsonValue, (value) => {
        const json: JsonObject = value === undefined ? {} : { user: value };
        try {
          repository._sessionFrom(json);
          // Success is right only for an object. An object may fail as well, for example an empty
          // one without an id, and must then give a type error.
          return isJsonObject(value);
        } catch (error) {
          return error instanceof JsonTypeError;
        }
      }),
    );
  });
});
