export type TolvekPaymentKind = 'wallet' | 'password-reset';

/** A return from a payment gateway: which flow paid, and the service's payment identifier. */
export class TolvekPaymentReturn {
  constructor(
    readonly kind: TolvekPaymentKind,
    readonly paymentId: number,
  ) {
    Object.freeze(this);
  }
}
