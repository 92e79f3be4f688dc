/*
 * Adds the reading and saving of notice templates to any service class by extending the base it is
 * given. Each method makes one `_staff` call; a save differs from a read of the same path by its
 * `data` body.
 */
import type { JsonInputObject, JsonObject } from '@/core/network/json';
import type { ServiceCoreClass } from '@/core/service/service_core';

/** The warning texts and admission text-message templates; `AuthRepository` implements them. */
export interface NoticeTemplateGateway {
  warningTemplates(): Promise<JsonObject>;
  admissionTemplates(): Promise<JsonObject>;
  /** A new text without `id`; an edit posts to the text's own path. */
  saveWarningTemplate(id: number | undefined, body: JsonInputObject): Promise<JsonObject>;
  saveAdmissionTemplate(body: JsonInputObject): Promise<JsonObject>;
}

export function NoticeTemplateOperations<B extends ServiceCoreClass>(Base: B) {
  return class NoticeTemplateOperations extends Base implements NoticeTemplateGateway {
    warningTemplates(): Promise<JsonObject> {
      return this._staff('system/violations/warnings');
    }

    admissionTemplates(): Promise<JsonObject> {
      return this._staff('system/admission-sms');
    }

    saveWarningTemplate(id: number | undefined, body: JsonInputObject): Promise<JsonObject> {
      // Only undefined means a new text, so an id of 0 would still go to a path ending in /0.
      // Truncation keeps a fraction out of the path: 7.9 becomes /7.
      const path =
        id === undefined ? 'system/violations/warnings' : `system/violations/warnings/${Math.trunc(id).toString(10)}`;
      return this._staff(path, { data: body });
    }

    saveAdmissionTemplate(body: JsonInputObject): Promise<JsonObject> {
      return this._staff('system/admission-sms', { data: body });
    }
  };
}
