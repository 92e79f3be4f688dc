/*
 * Checks how the pattern-lock reply is turned into values, with emphasis on what happens when
 * parts of it are absent or malformed. Fixtures written as JSON text pass through the real decoder
 * before reaching the two fromJson readers, so types such as fractional numbers arrive as they
 * would from the network. The first group covers the status and its captcha, the second the form
 * contract and the defaults it falls back to.
 */
import { type JsonObject, decodeJson, isJsonObject } from '@/core/network/json';
import { PatternContract, PatternStatus } from './pattern_status';

/**
 * Narrows decoded text to JsonObject and throws when a fixture is some other JSON value, so a
 * mistyped fixture stops the test instead of being read as defaults.
 */
function obj(text: string): JsonObject {
  const value = decodeJson(text);
  if (!isJsonObject(value)) throw new Error('fixture is not an object');
  return value;
}

describe('PatternStatus.fromJson', () => {
  it('reads defaults from an empty object', () => {
    const status = PatternStatus.fromJson({}, '');
    expect(status.available).toBe(false);
    expect(status.preferredLoginMethod).toBe('password');
    expect(status.preferred).toBe(false);
    expect(status.contract).toBe(PatternContract.builtIn);
    expect(status.captcha).toBeUndefined();
  });

  // The comparison is exact, so "Pattern" with a capital letter does not count as preferred.
  it.each([
    ['pattern', true],
    ['Pattern', false],
    ['password', false],
  ])('preferred method %s is preferred: %s', (method, preferred) => {
    expect(PatternStatus.fromJson(obj(`{"preferred_login_method":"${method}"}`), '').preferred).toBe(preferred);
  });

  it('carries no captcha unless it is an object, and reads no image path', () => {
    expect(PatternStatus.fromJson(obj('{"captcha":"k","captcha_required":true}'), '').captcha).toBeUndefined();
    // No captcha reader is passed, so the default one runs and leaves imageUrl empty despite the
    // image_path. The 9.9 seconds lose their fraction and become 9.
    const status = PatternStatus.fromJson(
      obj('{"captcha":{"key":"k","image_path":"/c.png"},"lock_remaining_seconds":9.9,"locked":true}'),
      'm',
    );
    expect(status.captcha?.key).toBe('k');
    expect(status.captcha?.imageUrl).toBe('');
    expect(status.lockRemainingSeconds).toBe(9);
    expect(status.message).toBe('m');
  });
});

describe('PatternContract.fromJson', () => {
  it.each(['[]', '"text"', '5'])('uses the built-in contract whole for %s', (text) => {
    expect(PatternContract.fromJson(decodeJson(text))).toBe(PatternContract.builtIn);
  });

  // In the second row one choice has an empty value and "y" is not an object, so nothing usable
  // remains and both defaults return.
  it.each(['[]', '[{"value":"","label":"x"},"y"]'])('falls back to the two default choices for %s', (choices) => {
    const contract = PatternContract.fromJson(obj(`{"preference":{"choices":${choices}}}`));
    expect(contract.choices.map((c) => c.value)).toEqual(['password', 'pattern']);
  });

  it('lays the two known fields over their defaults and ignores others', () => {
    const contract = PatternContract.fromJson(
      obj(
        '{"fields":{"device_label":{"max_length":40},"other":{"label":"x"}},"preference":{"label":"روش","choices":[{"value":"pattern","label":"الگو"}]},"validation":{"pattern_min_points":4}}',
      ),
    );
    expect([...contract.fields.keys()]).toEqual(['current_password', 'device_label']);
    expect(contract.field('device_label').maxLength).toBe(40);
    expect(contract.field('device_label').required).toBe(false);
    // A name outside the contract is answered with a required field labelled by that name, even
    // though the reply did describe "other".
    expect(contract.field('other').label).toBe('other');
    expect(contract.field('other').required).toBe(true);
    expect(contract.preferenceLabel).toBe('روش');
    expect(contract.choices.map((c) => c.value)).toEqual(['pattern']);
    expect([contract.patternMinPoints, contract.patternMaxPoints]).toEqual([4, 9]);
  });
});
