/*
 * Reads a border from a JSON object and refuses it with a JsonTypeError unless both numbers are
 * there.
 */
import { type JsonObject, JsonTypeError, readOptionalInt, readText } from '@/core/network/json';

export class BorderOption {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: JsonObject): BorderOption {
    const id = readOptionalInt(json, 'id');
    const code = readOptionalInt(json, 'code');
    // Compared with undefined, so a 0 is not mistaken for a missing number.
    if (id === undefined || code === undefined) {
      throw new JsonTypeError('a border needs a numeric "id" and "code"');
    }
    return new BorderOption(id, readText(json, 'name'));
  }
}
