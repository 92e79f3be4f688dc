/*
 * Adds listing, starting, testing, disconnecting and approving messenger connections to a service
 * client class. Every operation first obtains a token, then sends one request to the same path;
 * the writing ones differ only in the `action` and fields of the body. Replies are turned into
 * small read-only models or into a message for the user.
 */
import { type JsonObject, readBool, readModels, readText } from '@/core/network/json';
import type { ServiceCoreClass } from '@/core/service/service_core';
import { readReplyMember } from '@/features/booking/data/reply_member';

export class NotificationChannelState {
  /**
   * The private constructor leaves `fromJson` as the only way to build an instance, so its fields
   * always come through the readers.
   */
  private constructor(
    readonly channel: string,
    readonly label: string,
    readonly isConnected: boolean,
  ) {}

  static fromJson(json: JsonObject): NotificationChannelState {
    return new NotificationChannelState(
      readText(json, 'channel'),
      readText(json, 'label'),
      readBool(json, 'is_connected'),
    );
  }
}

export class ConnectionLaunch {
  private constructor(
    readonly startUrl: string,
    readonly botUsername: string,
  ) {}

  static fromJson(json: JsonObject): ConnectionLaunch {
    return new ConnectionLaunch(readText(json, 'start_url'), readText(json, 'bot_username'));
  }
}

const path = '/api/v1/notifications/connections/';

/** The service operations of the messenger connections. */
export interface NotificationConnectionsGateway {
  notificationConnections(): Promise<readonly NotificationChannelState[]>;
  startNotificationConnection(channel: string): Promise<ConnectionLaunch>;
  notificationConnectionAction(action: 'test' | 'disconnect', channel: string): Promise<string>;
  approveRubikaConnection(ticket: string): Promise<string>;
}

/**
 * An empty message from the service is replaced by the caller's fallback, so these operations do
 * not resolve to an empty string.
 */
function messageOr(reply: JsonObject, fallback: string): string {
  const message = readText(reply, 'message');
  return message === '' ? fallback : message;
}

/** Adds the messenger connections' operations to the service client. */
export function NotificationConnectionsOperations<B extends ServiceCoreClass>(Base: B) {
  return class NotificationConnectionsOperations extends Base implements NotificationConnectionsGateway {
    async notificationConnections(): Promise<readonly NotificationChannelState[]> {
      // The token is awaited before the request is built, so a failure to get one rejects the call
      // and nothing is sent.
      const token = await this._requiredToken();
      const connections = readReplyMember(await this._request('GET', path, { token }), 'connections');
      // The list sits two levels down, in `channels` inside `connections`. `fromJson` can be
      // passed unbound because it names its class instead of using `this`.
      return readModels(connections, 'channels', NotificationChannelState.fromJson);
    }

    async startNotificationConnection(channel: string): Promise<ConnectionLaunch> {
      const token = await this._requiredToken();
      const reply = await this._request('POST', path, { token, body: { channel, action: 'start' } });
      // The start reply nests its data under `connection`, in the singular, unlike the listing.
      return ConnectionLaunch.fromJson(readReplyMember(reply, 'connection'));
    }

    async notificationConnectionAction(action: 'test' | 'disconnect', channel: string): Promise<string> {
      const token = await this._requiredToken();
      const reply = await this._request('POST', path, { token, body: { channel, action } });
      return messageOr(reply, 'عملیات با موفقیت انجام شد.');
    }

    async approveRubikaConnection(ticket: string): Promise<string> {
      const token = await this._requiredToken();
      // The channel is fixed here, and `ticket` is sent along as received.
      const reply = await this._request('POST', path, {
        token,
        body: { channel: 'rubika', action: 'approve', ticket },
      });
      return messageOr(reply, 'حساب روبیکا متصل شد.');
    }
  };
}
