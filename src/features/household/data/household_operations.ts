/*
 * Defines what the household screens may ask of the service and implements it as a mixin over the
 * service client. The base class supplies `_requiredToken` and `_request`; each operation first
 * waits for the token, then sends one request and turns the reply into a model. Creating, saving
 * and deleting answer with a household snapshot just as the plain read does, while the lookup
 * answers with a person.
 */
import type { ServiceCoreClass } from '@/core/service/service_core';
import {
  type HouseholdMemberDraft,
  HouseholdPersonLookup,
  type HouseholdSnapshot,
  householdFrom,
  householdMemberDraftJson,
} from './household_models';

/** The service operations of the household. */
export interface HouseholdGateway {
  household(): Promise<HouseholdSnapshot>;
  createHousehold(): Promise<HouseholdSnapshot>;
  /** Adds a member, or edits the member `memberId` when given. */
  saveHouseholdMember(draft: HouseholdMemberDraft, memberId?: number): Promise<HouseholdSnapshot>;
  deleteHouseholdMember(memberId: number): Promise<HouseholdSnapshot>;
  lookupHouseholdPerson(nationalCode: string): Promise<HouseholdPersonLookup>;
}

/** Adds the household's operations to the service client. */
export function HouseholdOperations<B extends ServiceCoreClass>(Base: B) {
  // Extending the generic `Base` keeps the members of the class passed in, so this mixin can be
  // stacked with others on one client.
  return class HouseholdOperations extends Base implements HouseholdGateway {
    async household(): Promise<HouseholdSnapshot> {
      // Awaited before the request is built: if it rejects, nothing is sent and the caller gets
      // that rejection.
      const token = await this._requiredToken();
      return householdFrom(await this._request('GET', '/api/v1/household/', { token }));
    }

    async createHousehold(): Promise<HouseholdSnapshot> {
      const token = await this._requiredToken();
      return householdFrom(await this._request('POST', '/api/v1/household/create/', { token, body: {} }));
    }

    async saveHouseholdMember(draft: HouseholdMemberDraft, memberId?: number): Promise<HouseholdSnapshot> {
      const token = await this._requiredToken();
      // Compares with undefined and not by truthiness, so an id of 0 would still be an edit. Id 4
      // gives /api/v1/household/members/4/update/; no id gives the collection path, which adds.
      const path =
        memberId === undefined ? '/api/v1/household/members/' : `/api/v1/household/members/${memberId}/update/`;
      return householdFrom(await this._request('POST', path, { token, body: householdMemberDraftJson(draft) }));
    }

    async deleteHouseholdMember(memberId: number): Promise<HouseholdSnapshot> {
      const token = await this._requiredToken();
      const path = `/api/v1/household/members/${memberId}/delete/`;
      // A removal is a POST whose path names the member, so the body stays empty.
      return householdFrom(await this._request('POST', path, { token, body: {} }));
    }

    async lookupHouseholdPerson(nationalCode: string): Promise<HouseholdPersonLookup> {
      const token = await this._requiredToken();
      const reply = await this._request('POST', '/api/v1/household/person-lookup/', {
        token,
        body: { national_code: nationalCode },
      });
      return HouseholdPersonLookup.fromJson(reply);
    }
  };
}
