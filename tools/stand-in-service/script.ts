// The scripting hook (replies set by tests) and the request log.
import type { IncomingHttpHeaders } from 'node:http';

export interface ScriptedReply {
  status?: number;
  headers?: Record<string, string>;
  /** A string or Buffer goes out as is; anything else as JSON. */
  body?: unknown;
  /** Wait this long before answering (or dropping). */
  delayMs?: number;
  /** 'before-headers': close the socket without an answer; 'mid-body': send headers and half the body, then close. */
  drop?: 'before-headers' | 'mid-body';
  /** Keep answering until cleared; otherwise the reply is used once. */
  persistent?: boolean;
}

interface ScriptEntry {
  method: string;
  path: string;
  reply: ScriptedReply;
}

export class Script {
  private entries: ScriptEntry[] = [];

  /**
   * Sets the reply of `method` + `path` (path without query; method "*" for
   * any). A reply with only `delayMs` delays the real route instead of
   * replacing it. Later entries for the same route queue behind earlier ones.
   */
  reply(method: string, path: string, reply: ScriptedReply): void {
    this.entries.push({ method: method.toUpperCase(), path, reply });
  }

  /** Takes the entry that answers this request (removing it unless persistent). */
  take(method: string, path: string): ScriptedReply | null {
    const index = this.entries.findIndex((e) => (e.method === '*' || e.method === method) && e.path === path);
    if (index < 0) return null;
    const entry = this.entries[index];
    if (!entry.reply.persistent) this.entries.splice(index, 1);
    return entry.reply;
  }

  clear(): void {
    this.entries = [];
  }
}

interface LoggedRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  body: Buffer;
  /** The body as UTF-8 text. */
  text: string;
  /** The body parsed as JSON, or null. */
  json: unknown;
  at: number;
}

export class RequestLog {
  private entries: LoggedRequest[] = [];

  add(entry: LoggedRequest): void {
    this.entries.push(entry);
  }

  all(): LoggedRequest[] {
    return [...this.entries];
  }

  /** Requests to a path (without query), optionally of one method. */
  to(path: string, method?: string): LoggedRequest[] {
    return this.entries.filter((e) => e.path === path && (method === undefined || e.method === method.toUpperCase()));
  }

  last(): LoggedRequest | null {
    return this.entries[this.entries.length - 1] ?? null;
  }

  clear(): void {
    this.entries = [];
  }
}
