/*
 * Pairs a captcha's key with the address of its image, both read as text from one object.
 */
import { type JsonObject, readText } from '@/core/network/json';

export class CaptchaChallenge {
  constructor(
    readonly key: string,
    readonly imageUrl: string,
  ) {}

  static fromJson(json: JsonObject): CaptchaChallenge {
    return new CaptchaChallenge(readText(json, 'key'), readText(json, 'image_url'));
  }
}
