import * as Linking from 'expo-linking';

import { parseLinkUri } from './link_uri';
import { TolvekPaymentReturn } from './tolvek_payment_return';
import type { TolvekPaymentKind } from './tolvek_payment_return';

/** Where links come from: the launch link and the links received while running. */
export interface DeepLinkChannel {
  /** The launching link or null; resolves null when the platform cannot tell. */
  getInitialLink(): Promise<string | null>;
  onLink(handler: (link: string) => void): void;
}

const expoLinkingChannel: DeepLinkChannel = {
  async getInitialLink() {
    try {
      return await Linking.getInitialURL();
    } catch {
      // No linking module or a platform error: there is no launch link to take.
      return null;
    }
  },
  onLink(handler) {
    Linking.addEventListener('url', (event: { url?: unknown }) => {
      handler(typeof event.url === 'string' ? event.url : '');
    });
  },
};

/**
 * The web build has no app scheme: a link is handed to the page as a same-origin message
 * `{ type: 'tolvek-link', link }` (the browser tests deliver payment returns this way).
 * Messages of other origins are ignored.
 */
export function webMessageLink(event: { origin: string; data: unknown }, ownOrigin: string): string | null {
  if (event.origin !== ownOrigin) return null;
  const data = event.data as { type?: unknown; link?: unknown } | null;
  if (typeof data !== 'object' || data === null || data.type !== 'tolvek-link') return null;
  return typeof data.link === 'string' ? data.link : null;
}

const webMessageChannel: DeepLinkChannel = {
  async getInitialLink() {
    return null;
  },
  onLink(handler) {
    window.addEventListener('message', (event: MessageEvent) => {
      const link = webMessageLink(event, window.location.origin);
      if (link !== null) handler(link);
    });
  },
};

// A browser page has a document; the device's JavaScript runtime has none.
function isWebPage(): boolean {
  return typeof document !== 'undefined';
}

function readPaymentId(text: string | undefined): number {
  const trimmed = (text ?? '').trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : 0;
}

/**
 * The process-wide inbox of links that bring the user back from outside (payment gateways,
 * the Rubika approval). Keeps the latest link of each kind until its screen takes it.
 */
export class TolvekDeepLinks {
  private static shared: TolvekDeepLinks | null = null;

  static get instance(): TolvekDeepLinks {
    TolvekDeepLinks.shared ??= new TolvekDeepLinks(isWebPage() ? webMessageChannel : expoLinkingChannel);
    return TolvekDeepLinks.shared;
  }

  pendingPaymentReturn: TolvekPaymentReturn | null = null;
  pendingRubikaTicket: string | null = null;
  private initialized = false;
  private readonly listeners: (() => void)[] = [];

  constructor(private readonly channel: DeepLinkChannel) {}

  async initialize(): Promise<void> {
    if (this.initialized) return;
    this.initialized = true;
    this.channel.onLink((link) => this._accept(link));
    this._accept((await this.channel.getInitialLink()) ?? '');
  }

  addListener(listener: () => void): void {
    this.listeners.push(listener);
  }

  removeListener(listener: () => void): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  consumePaymentReturn(kind: string): TolvekPaymentReturn | null {
    const pending = this.pendingPaymentReturn;
    if (pending === null || pending.kind !== kind) return null;
    this.pendingPaymentReturn = null;
    return pending;
  }

  consumeRubikaApprovalTicket(): string | null {
    const ticket = this.pendingRubikaTicket;
    this.pendingRubikaTicket = null;
    return ticket;
  }

  _accept(link: string): void {
    const uri = parseLinkUri(link);
    if (uri === null || uri.scheme !== 'tolvek') return;
    if (uri.host === 'rubika' && uri.path === '/approve') {
      const ticket = uri.query.get('ticket');
      if (ticket === undefined || ticket === '') return;
      this.pendingRubikaTicket = ticket;
      this.notify();
      return;
    }
    if (uri.host === 'payment' && uri.segments.length > 0) {
      const kind = uri.segments[0];
      if (kind !== 'wallet' && kind !== 'password-reset') return;
      const paymentId = readPaymentId(uri.query.get('payment_id'));
      if (paymentId <= 0) return;
      this.pendingPaymentReturn = new TolvekPaymentReturn(kind satisfies TolvekPaymentKind, paymentId);
      this.notify();
    }
  }

  private notify(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        // One failing screen must not keep the link from the others.
        console.error(error);
      }
    }
  }
}
