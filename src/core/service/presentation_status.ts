/*
 * Tells a live service from a presentation and carries what the presentation allows. A live reply
 * gives one shared instance, while a presentation must bring an epoch of 32 lower-case hex digits.
 * Any other reply throws, so a malformed status is not taken for live.
 */
import { type JsonObject, readText } from '@/core/network/json';

const epochPattern = /^[a-f0-9]{32}$/;

export class PresentationStatus {
  static readonly live = new PresentationStatus('', false, '');

  constructor(
    readonly epoch: string,
    readonly invitesAllowed: boolean,
    readonly message: string,
  ) {}

  get isPresentation(): boolean {
    return this.epoch !== '';
  }

  static fromJson(json: JsonObject): PresentationStatus {
    const mode = json['mode'];
    if (mode === 'live') return PresentationStatus.live;
    const epoch = json['epoch'];
    if (mode === 'presentation' && typeof epoch === 'string' && epochPattern.test(epoch)) {
      // Invites need a literal true; a missing key or the text "true" counts as false.
      return new PresentationStatus(
        epoch,
        json['invites_allowed'] === true,
        readText(json, 'message', 'سامانه در حالت نمایش است.'),
      );
    }
    throw new SyntaxError('Invalid presentation status');
  }
}
