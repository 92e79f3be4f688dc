/*
 * One navigation entry of the home, read from JSON; an entry that names no `section` lands in
 * 'main'.
 */
import { type JsonObject, readText } from '@/core/network/json';

export class HomeNavigationItem {
  constructor(
    readonly key: string,
    readonly label: string,
    readonly section: string,
  ) {}

  static fromJson(json: JsonObject): HomeNavigationItem {
    return new HomeNavigationItem(readText(json, 'key'), readText(json, 'label'), readText(json, 'section', 'main'));
  }
}
