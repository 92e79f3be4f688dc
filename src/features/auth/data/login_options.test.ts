/*
 * Pins how a service reply is laid over the built-in login contract. Each fixture is JSON text
 * that obj decodes and LoginOptions.fromJson then reads, so number and null handling is exercised
 * from raw text on. The cases split in three: gaps keep the defaults, usable values win one by
 * one, and a wrong JSON type throws JsonTypeError.
 */
import { JsonTypeError, decodeJson, isJsonObject, type JsonObject } from '@/core/network/json';
import { LoginOptions } from './login_options';

function obj(text: string): JsonObject {
  const value = decodeJson(text);
  // A plain Error here cannot satisfy the toThrow(JsonTypeError) cases, so a broken fixture fails
  // its test instead of passing it.
  if (!isJsonObject(value)) throw new Error('fixture is not an object');
  return value;
}

describe('LoginOptions.fromJson', () => {
  it('keeps every default for an empty reply or empty sections', () => {
    for (const text of ['{}', '{"contract":null}', '{"contract":{"copy":null,"fields":{},"validation":null}}']) {
      // toEqual compares by content, because fromJson builds a new LoginOptions even when nothing
      // is overridden.
      expect(LoginOptions.fromJson(obj(text))).toEqual(LoginOptions.builtIn);
    }
  });

  it('lays the service values over the defaults', () => {
    const options = LoginOptions.fromJson(
      obj(`{"contract":{
        "copy":{"submit_label":"ورود","signup_label":null},
        "fields":{"identifier":{"label":"شناسه","max_length":32.9},"password":"not an object"},
        "validation":{"captcha_length":4.7,"username_min_length":2}
      },"announcements":[{"id":1,"title":"t","body":"b","background_color":"#fff"},"skip"]}`),
    );
    expect(options.submitLabel).toBe('ورود');
    expect(options.signupLabel).toBe(LoginOptions.builtIn.signupLabel);
    expect(options.identifier.label).toBe('شناسه');
    expect(options.identifier.placeholder).toBe(LoginOptions.builtIn.identifier.placeholder);
    // The fraction is dropped, not rounded: 32.9 becomes 32, and 4.7 below becomes 4.
    expect(options.identifier.maxLength).toBe(32);
    // toBe checks identity: an entry that is not an object hands back the default config itself.
    expect(options.password).toBe(LoginOptions.builtIn.password);
    expect(options.captchaLength).toBe(4);
    // 2 lies under the built-in 3, so a service value is not clamped to the default.
    expect(options.usernameMinLength).toBe(2);
    expect(options.usernameMaxLength).toBe(64);
  });

  it.each([
    ['a section that is a list', '{"contract":{"copy":[]}}'],
    ['a contract that is a text', '{"contract":"x"}'],
    ['a text where a number belongs', '{"contract":{"validation":{"captcha_length":"6"}}}'],
    ['a number where a text belongs', '{"contract":{"copy":{"title":5}}}'],
    ['a wrong type inside a field entry', '{"contract":{"fields":{"captcha":{"required":"yes"}}}}'],
    ['announcements that are not a list', '{"announcements":{}}'],
  ])('fails on %s', (_name, text) => {
    expect(() => LoginOptions.fromJson(obj(text))).toThrow(JsonTypeError);
  });
});
