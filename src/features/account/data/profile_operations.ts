// The profile: its details, and the photo sent as one multipart file part.
import { HttpTransportError, type HttpResponse } from '@/core/network/http_client';
import { type JsonObject, decodeJson, decodeUtf8Strict, encodeUtf8, isJsonObject } from '@/core/network/json';
import { ApiFailure } from '@/core/service/api_failure';
import type { ServiceCoreClass } from '@/core/service/service_core';
import { ProfileSnapshot } from './profile_snapshot';

/**
 * Upload and removal both POST here. They differ in the body: multipart for a new photo, JSON with
 * remove_profile_photo for a removal.
 */
const PHOTO_PATH = '/api/v1/account/profile/photo/';

/**
 * The birth parts are Jalali numbers with months counted from 1, so 1370, 12, 29 is a day in the
 * last month. primaryBorder is the border's id, which comes back as primaryBorderId.
 */
export interface ProfileDetails {
  firstName: string;
  lastName: string;
  fatherName: string;
  birthYear: number;
  birthMonth: number;
  birthDay: number;
  primaryBorder: number;
}

/** The service operations of the profile page; `AuthRepository` implements them. */
export interface ProfileGateway {
  profile(): Promise<ProfileSnapshot>;
  saveProfile(details: ProfileDetails): Promise<ProfileSnapshot>;
  /**
   * An empty fileName is allowed and is sent as "profile.jpg".
   */
  saveProfilePhoto(bytes: Uint8Array, fileName: string): Promise<ProfileSnapshot>;
  removeProfilePhoto(): Promise<ProfileSnapshot>;
}

/**
 * The upload calls the HTTP client directly instead of going through _request, so it carries its
 * own texts for transport, decoding and service failures.
 */
const photoTexts = {
  failed: 'عکس پروفایل ذخیره نشد.',
  timeout: 'زمان ارسال عکس پایان یافت. دوباره تلاش کنید.',
  network: 'ارتباط با سرور تولوک برقرار نشد.',
  unreadable: 'پاسخ سرور تولوک قابل خواندن نیست.',
} as const;

// A quoted form-data parameter: quotes and line breaks would end it early.
function quotedName(name: string): string {
  return name.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

/** A multipart/form-data body with the one file part "profile_photo". */
export function photoFormBody(bytes: Uint8Array, fileName: string, boundary: string): Uint8Array {
  // The part's headers end with an empty line, hence the doubled line break: whatever follows it
  // is file content. The name is escaped after the default is chosen, so both cases take the same
  // path.
  const head = encodeUtf8(
    `--${boundary}\r\n` +
      `Content-Disposition: form-data; name="profile_photo"; filename="${quotedName(fileName || 'profile.jpg')}"\r\n` +
      'Content-Type: application/octet-stream\r\n\r\n',
  );
  // The line break before the boundary belongs to the delimiter and not to the photo, and the two
  // closing hyphens mark the end of the form.
  const tail = encodeUtf8(`\r\n--${boundary}--\r\n`);
  // The pieces are joined as bytes because passing the photo through a string could alter it. With
  // a head of 160 bytes and a photo of 14, the tail starts at offset 174.
  const body = new Uint8Array(head.length + bytes.length + tail.length);
  body.set(head, 0);
  body.set(bytes, head.length);
  body.set(tail, head.length + bytes.length);
  return body;
}

function newBoundary(): string {
  let text = '';
  // The random factor stays below 36, so each round yields a number from 0 to 35, which is exactly
  // one base-36 character. The full boundary has 35 characters, within the 70 that multipart
  // allows.
  for (let i = 0; i < 24; i++) text += Math.floor(Math.random() * 36).toString(36);
  return `----tolvek-${text}`;
}

/**
 * A mixin: it adds the profile calls to a base class that supplies the token, the request helper,
 * the HTTP client and the reply checks, so several such groups can be stacked on one repository.
 */
export function ProfileOperations<B extends ServiceCoreClass>(Base: B) {
  return class ProfileOperations extends Base implements ProfileGateway {
    async profile(): Promise<ProfileSnapshot> {
      // The token is awaited first, so a signed-out caller gets a rejection before a request is
      // made.
      const token = await this._requiredToken();
      return ProfileSnapshot.fromReply(await this._request('GET', '/api/v1/account/profile/', { token }));
    }

    async saveProfile(details: ProfileDetails): Promise<ProfileSnapshot> {
      const token = await this._requiredToken();
      const body = {
        first_name: details.firstName,
        last_name: details.lastName,
        father_name: details.fatherName,
        birth_year: details.birthYear,
        birth_month: details.birthMonth,
        birth_day: details.birthDay,
        primary_border: details.primaryBorder,
      };
      return ProfileSnapshot.fromReply(await this._request('POST', '/api/v1/account/profile/', { body, token }));
    }

    async saveProfilePhoto(bytes: Uint8Array, fileName: string): Promise<ProfileSnapshot> {
      return ProfileSnapshot.fromReply(await this.uploadProfilePhoto(bytes, fileName));
    }

    async removeProfilePhoto(): Promise<ProfileSnapshot> {
      const token = await this._requiredToken();
      const body = { remove_profile_photo: true };
      return ProfileSnapshot.fromReply(await this._request('POST', PHOTO_PATH, { body, token }));
    }

    /**
     * Returns the decoded reply as it stands; saveProfilePhoto turns it into a snapshot. It
     * repeats by hand the steps that a multipart body needs around sending: headers, transport
     * errors, decoding and service errors.
     */
    async uploadProfilePhoto(bytes: Uint8Array, fileName: string): Promise<JsonObject> {
      const token = await this._requiredToken();
      // One boundary for both uses: the header announces it and the body is split by it, so two
      // different values would make the form unreadable.
      const boundary = newBoundary();
      // Authorization and Content-Type come after the mode headers and therefore win over entries
      // of the same name, while Accept can be replaced by them.
      const headers = {
        Accept: 'application/json',
        ...this._modeHeaders(),
        Authorization: `Bearer ${token}`,
        'Content-Type': `multipart/form-data; boundary=${boundary}`,
      };
      let response: HttpResponse;
      try {
        response = await this.client.send({
          method: 'POST',
          url: this._endpoint(PHOTO_PATH).href,
          headers,
          body: photoFormBody(bytes, fileName, boundary),
          timeoutMs: this.timeoutMs,
        });
      } catch (error) {
        // Transport failures become ApiFailure so that callers handle one error type. Other
        // exceptions, such as a programming error, pass through unchanged.
        if (error instanceof HttpTransportError) {
          throw error.kind === 'timeout'
            ? new ApiFailure({ message: photoTexts.timeout, code: 'timeout' })
            : new ApiFailure({ message: photoTexts.network, code: 'network_error' });
        }
        throw error;
      }
      // Looks at the raw response before decoding, so it runs even when the body is not JSON.
      this._checkMaintenance(response);
      let json: JsonObject;
      try {
        // Both steps sit in the try block, so invalid UTF-8 and invalid JSON end in the same
        // invalid_response failure.
        const value = decodeJson(decodeUtf8Strict(response.body));
        // Valid JSON of another kind, such as a list, counts as an empty object: with status 200
        // it leads to an empty profile, with 400 to the default texts.
        json = isJsonObject(value) ? value : {};
      } catch {
        throw new ApiFailure({ message: photoTexts.unreadable, code: 'invalid_response' });
      }
      // The status is tested after decoding, so a 500 with an HTML page has already failed as
      // invalid_response and does not reach the error handling below.
      if (response.status >= 200 && response.status <= 299) return json;
      // A code that is not a string is ignored. For a 413 with only a "detail" member, the
      // observer gets undefined and the failure carries profile_photo_failed.
      const code = typeof json['code'] === 'string' ? json['code'] : undefined;
      this._observeModeError(code);
      throw new ApiFailure({
        message: typeof json['message'] === 'string' ? json['message'] : photoTexts.failed,
        code: code ?? 'profile_photo_failed',
        statusCode: response.status,
        fieldErrors: this._fieldErrorsFrom(json),
      });
    }
  };
}
