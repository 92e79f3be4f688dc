/*
 * Reads one announcement from JSON. Title and body are each kept in a plain and an HTML form, and
 * the background colour has a default.
 */
import { type JsonObject, readInt, readText } from '@/core/network/json';

export class HomeAnnouncement {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly body: string,
    readonly titleHtml: string,
    readonly bodyHtml: string,
    readonly backgroundColor: string,
  ) {}

  static fromJson(json: JsonObject): HomeAnnouncement {
    return new HomeAnnouncement(
      readInt(json, 'id'),
      readText(json, 'title'),
      readText(json, 'body'),
      readText(json, 'title_html'),
      readText(json, 'body_html'),
      readText(json, 'background_color', '#03192a'),
    );
  }
}
