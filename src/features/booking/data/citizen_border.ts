import { type JsonObject, readInt, readText } from '@/core/network/json';

/** A border that can be chosen on a booking screen. */
export class CitizenBorder {
  private constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: JsonObject): CitizenBorder {
    return new CitizenBorder(readInt(json, 'id'), readText(json, 'name'));
  }
}
