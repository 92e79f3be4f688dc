import { type JsonObject, readText } from '@/core/network/json';

/** A value and the label shown for it, offered by the service. */
export class ChoiceOption {
  private constructor(
    readonly value: string,
    readonly label: string,
  ) {}

  static fromJson(json: JsonObject): ChoiceOption {
    return new ChoiceOption(readText(json, 'value'), readText(json, 'label'));
  }
}
