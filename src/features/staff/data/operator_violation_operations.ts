import type { JsonInputObject, JsonObject } from '@/core/network/json';
import type { ServiceCoreClass } from '@/core/service/service_core';

/** The operator's violation reports; `AuthRepository` implements them. */
export interface OperatorViolationGateway {
  /** The residents of the operator's border that match the text; the reply's "subjects". */
  searchOperatorViolations(query: string): Promise<JsonObject>;
  /** One resident with the report form's kinds and one page of the resident's history. */
  operatorViolationSubject(type: string, id: number, page: number): Promise<JsonObject>;
  reportOperatorViolation(type: string, id: number, body: JsonInputObject): Promise<JsonObject>;
}

/** A subject's type or id that may not go into a path; nothing is sent. */
export class ViolationSubjectError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ViolationSubjectError';
  }
}

// Encoded, any type is one segment; these three alone would change the path's shape.
const refusedTypes = new Set(['', '.', '..']);

/** Whether a subject named by the service can be opened: a type that stays one segment and a whole id. */
export function isOpenableSubject(type: string, id: number): boolean {
  return !refusedTypes.has(type) && Number.isSafeInteger(id) && id !== 0;
}

// The type comes from the service's reply: it goes in percent-encoded, as one segment.
function subjectPath(type: string, id: number): string {
  if (!isOpenableSubject(type, id)) throw new ViolationSubjectError(`not a subject path: ${type}/${String(id)}`);
  return `operator/violations/${encodeURIComponent(type)}/${id.toString(10)}`;
}

/** Adds the operator's violation reports to the service client. */
export function OperatorViolationOperations<B extends ServiceCoreClass>(Base: B) {
  return class OperatorViolationOperations extends Base implements OperatorViolationGateway {
    searchOperatorViolations(query: string): Promise<JsonObject> {
      return this._staff('operator/violations', { data: { query } });
    }

    async operatorViolationSubject(type: string, id: number, page: number): Promise<JsonObject> {
      return this._staff(subjectPath(type, id), { query: { page: Math.trunc(page).toString(10) } });
    }

    async reportOperatorViolation(type: string, id: number, body: JsonInputObject): Promise<JsonObject> {
      return this._staff(subjectPath(type, id), { data: body });
    }
  };
}
