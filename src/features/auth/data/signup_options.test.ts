/*
 * Checks how the registration contract is read from JSON text: the built-in values for an empty
 * reply, the treatment of partial sections, and the wrong types that make the whole contract fail.
 */
import { decodeJson, type JsonObject, JsonTypeError } from '@/core/network/json';
import { AuthFieldConfig } from '@/core/service/auth_field_config';
import { SignupOptions } from './signup_options';

const read = (text: string) => SignupOptions.fromJson(decodeJson(text) as JsonObject);
/**
 * Its label differs from the key mobile, so the tests can tell the fallback from a field entry
 * that was read.
 */
const fallback = new AuthFieldConfig('شماره موبایل', '', '', true);

describe('SignupOptions.fromJson', () => {
  it('gives the built-in contract for an empty reply', () => {
    const options = read('{}');
    expect(options.borders).toEqual([]);
    expect(options.captcha.key).toBe('');
    expect(options.copy.title).toBe('ثبت‌نام');
    expect(options.copy.confirmationParagraphs).toHaveLength(2);
    expect(options.validation).toEqual({
      captchaLength: 6,
      nationalCodeLength: 10,
      mobileLength: 11,
      mobilePrefix: '09',
      passwordMinLength: 8,
      passwordRequiresEnglishLetter: true,
      passwordRequiresDigit: true,
    });
    // With no entry in the reply, field returns the very object passed in.
    expect(options.field('mobile', fallback)).toBe(fallback);
  });

  it('labels a field without "label" with its own key, and cuts numbers toward zero', () => {
    const options = read(
      '{"contract":{"fields":{"mobile":{}},"validation":{"mobile_length":12.9,"password_requires_digit":false},' +
        '"copy":{"confirmation_paragraphs":[1,2,null]}},"borders":[{"id":3,"code":1,"name":"باشماق"}]}',
    );
    // An empty entry still counts as an entry, so the fallback is not used and the label becomes
    // the key.
    expect(options.field('mobile', fallback).label).toBe('mobile');
    expect(options.validation.mobileLength).toBe(12);
    expect(options.validation.passwordRequiresDigit).toBe(false);
    // The list [1,2,null] holds no text, so it counts as empty and the built-in paragraphs return.
    expect(options.copy.confirmationParagraphs[0]).toMatch(/^اینجانب/);
    expect(options.borders.map((b) => [b.id, b.name])).toEqual([[3, 'باشماق']]);
  });

  it.each([
    ['a border that is not an object', '{"borders":[{"id":3,"code":1},"x"]}'],
    ['borders that are not a list', '{"borders":{"id":3}}'],
    ['a contract that is not an object', '{"contract":[]}'],
    ['a length given as text', '{"contract":{"validation":{"captcha_length":"6"}}}'],
  ])('refuses %s', (_name, text) => {
    // In the first row one border is good and one is not; the contract is refused as a whole and
    // the good one is not kept.
    expect(() => read(text)).toThrow(JsonTypeError);
  });
});
