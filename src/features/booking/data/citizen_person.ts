import { type JsonObject, readBool, readInt, readText } from '@/core/network/json';

/** A person whom the service offers for a booking or a request. */
export class CitizenPerson {
  private constructor(
    readonly id: number,
    readonly firstName: string,
    readonly lastName: string,
    readonly nationalCode: string,
    /** The service proposes to include this person. */
    readonly selected: boolean,
  ) {}

  static fromJson(json: JsonObject): CitizenPerson {
    return new CitizenPerson(
      readInt(json, 'id'),
      readText(json, 'first_name'),
      readText(json, 'last_name'),
      readText(json, 'national_code'),
      readBool(json, 'selected'),
    );
  }

  get shortLabel(): string {
    const name = `${this.firstName} ${this.lastName}`.trim();
    return name === '' ? this.nationalCode : name;
  }
}
