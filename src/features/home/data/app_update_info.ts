/*
 * Turns the JSON description of an app release into a read-only value, with one field read from
 * each snake_case key and the size given in bytes.
 */
import { type JsonObject, readInt, readText } from '@/core/network/json';

export class AppUpdateInfo {
  constructor(
    readonly versionName: string,
    readonly versionCode: number,
    readonly downloadUrl: string,
    readonly sizeBytes: number,
  ) {}

  static fromJson(json: JsonObject): AppUpdateInfo {
    return new AppUpdateInfo(
      readText(json, 'version_name'),
      readInt(json, 'version_code'),
      readText(json, 'download_url'),
      readInt(json, 'size_bytes'),
    );
  }
}
