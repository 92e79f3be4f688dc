/*
 * Extends a service client class with three wallet calls: read the wallet, start a top-up, and ask
 * how a payment stands. Each one gets the token first, sends one request and turns the JSON reply
 * into a wallet model. Top-ups also use the client's pendingTopUpRequests map, which holds the
 * request id of an amount until a reply for it is accepted.
 */
import { getRandomBytes } from 'expo-crypto';
import { type JsonObject, jsonNumber } from '@/core/network/json';
import { ApiFailure } from '@/core/service/api_failure';
import type { ServiceCoreClass } from '@/core/service/service_core';
import { readReplyMember } from '@/features/booking/data/reply_member';
import { WalletPaymentResult, WalletSnapshot, WalletTopUpPayment } from './wallet_models';

/** The service operations of the wallet. */
export interface WalletGateway {
  wallet(): Promise<WalletSnapshot>;
  startWalletTopUp(amount: bigint): Promise<WalletTopUpPayment>;
  checkWalletPayment(paymentId: number): Promise<WalletPaymentResult>;
}

/** 16 bytes from the secure random source as 32 lower-case hexadecimal digits. */
export function newTopUpRequestId(random: (count: number) => Uint8Array = getRandomBytes): string {
  // Without the padding a byte below 16 would give one digit: 10 becomes 'a', and padStart makes
  // it '0a', which keeps the length at 32.
  return Array.from(random(16), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function paymentOf(reply: JsonObject): WalletTopUpPayment {
  return WalletTopUpPayment.fromJson(readReplyMember(reply, 'payment'));
}

/** Adds the wallet's operations to the service client. */
export function WalletOperations<B extends ServiceCoreClass>(Base: B) {
  return class WalletOperations extends Base implements WalletGateway {
    async wallet(): Promise<WalletSnapshot> {
      const token = await this._requiredToken();
      const reply = await this._request('GET', '/api/v1/wallet/', { token });
      return WalletSnapshot.fromJson(readReplyMember(reply, 'wallet'));
    }

    async startWalletTopUp(amount: bigint): Promise<WalletTopUpPayment> {
      const token = await this._requiredToken();
      const presentation = this.presentation.epoch !== '';
      // A retry of the same amount resends its id, so the demonstration service credits it once.
      const key = amount.toString();
      let requestId = '';
      if (presentation) {
        requestId = this.pendingTopUpRequests.get(key) ?? newTopUpRequestId();
        // Stored before the request goes out, so the id survives a request that throws. Another
        // amount is another key and gets its own id.
        this.pendingTopUpRequests.set(key, requestId);
      }
      const body = presentation ? { amount: jsonNumber(key), request_id: requestId } : { amount: jsonNumber(key) };
      const payment = paymentOf(await this._request('POST', '/api/v1/wallet/topup/', { token, body }));
      if (presentation && !payment.simulated) {
        // Thrown before the delete below, so the next try of this amount still sends the same id.
        throw new ApiFailure({ message: 'پاسخ شارژ آزمایشی معتبر نیست.', code: 'invalid_demo_topup' });
      }
      this.pendingTopUpRequests.delete(key);
      return payment;
    }

    async checkWalletPayment(paymentId: number): Promise<WalletPaymentResult> {
      const token = await this._requiredToken();
      const reply = await this._request('POST', '/api/v1/wallet/payment-status/', {
        token,
        body: { payment_id: paymentId },
      });
      // The result is read from the whole reply, not from one named member as in the other two
      // calls.
      return WalletPaymentResult.fromJson(reply);
    }
  };
}
