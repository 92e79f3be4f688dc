/*
 * Reads the help reply into guides and questions, and downloads a guide's PDF. The private
 * constructors leave `fromJson` as the way to make a model, so field reading stays in one place.
 * `HelpOperations` is a mixin that puts both operations on the service client, while pages need to
 * know just `HelpGateway`.
 */
import { type JsonObject, readModels, readText, readTextList } from '@/core/network/json';
import { ApiFailure } from '@/core/service/api_failure';
import type { ServiceCoreClass } from '@/core/service/service_core';
import { readReplyMember } from '@/features/booking/data/reply_member';

export class GuideItem {
  private constructor(
    readonly key: string,
    readonly title: string,
    readonly summary: string,
    readonly pdfUrl: string,
    readonly facts: readonly string[],
  ) {}

  static fromJson(json: JsonObject): GuideItem {
    return new GuideItem(
      readText(json, 'key'),
      readText(json, 'title'),
      readText(json, 'summary'),
      readText(json, 'pdf_url'),
      readTextList(json, 'facts'),
    );
  }
}

export class FaqItem {
  private constructor(
    readonly question: string,
    readonly answer: string,
  ) {}

  static fromJson(json: JsonObject): FaqItem {
    return new FaqItem(readText(json, 'question'), readText(json, 'answer'));
  }
}

export class HelpSnapshot {
  private constructor(
    readonly guides: readonly GuideItem[],
    readonly faqs: readonly FaqItem[],
  ) {}

  static fromJson(json: JsonObject): HelpSnapshot {
    // `fromJson` is handed over unbound, which works because it names its class instead of using
    // `this`.
    return new HelpSnapshot(readModels(json, 'guides', GuideItem.fromJson), readModels(json, 'faqs', FaqItem.fromJson));
  }
}

/** True when the bytes begin with "%PDF-". */
export function isPdf(bytes: Uint8Array): boolean {
  const magic = [0x25, 0x50, 0x44, 0x46, 0x2d];
  // Looks at the first five bytes and no further: "%PDF" is refused for its length, "%PDF-1.7"
  // passes.
  return bytes.length >= 5 && magic.every((b, i) => bytes[i] === b);
}

/** The service operations of the help. */
export interface HelpGateway {
  help(): Promise<HelpSnapshot>;
  guidePdf(pdfUrl: string): Promise<Uint8Array>;
}

/** Adds the help's operations to the service client. */
export function HelpOperations<B extends ServiceCoreClass>(Base: B) {
  return class HelpOperations extends Base implements HelpGateway {
    async help(): Promise<HelpSnapshot> {
      // Awaited first, so no request goes out when the token cannot be had.
      const token = await this._requiredToken();
      return HelpSnapshot.fromJson(readReplyMember(await this._request('GET', '/api/v1/help/', { token }), 'help'));
    }

    async guidePdf(pdfUrl: string): Promise<Uint8Array> {
      const bytes = await this._binaryGet(pdfUrl, 'application/pdf');
      // The content is checked after the download because a successful reply can still carry
      // something else, such as an HTML page.
      if (!isPdf(bytes)) throw new ApiFailure({ message: 'فایل راهنما معتبر نیست.', code: 'invalid_pdf' });
      return bytes;
    }
  };
}
