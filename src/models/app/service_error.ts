import { records } from '#/constants/strings/records';

export type ServiceErrorKind = 'transport' | 'not-json' | 'wrong-kind' | 'no-reset-link';

export interface ServiceErrorDetails {
  /** The request address; anything from "?" or "#" on is dropped. Never the reset address. */
  url?: string;
  status?: number;
  /** A name from our own vocabulary (a JSON member, a record), never text from the answer. */
  what?: string;
}

const withoutQuery = (url: string): string => url.replace(/[?#].*$/s, '');

/**
 * Why a service operation failed. The message names the kind, the address without its query and
 * the status; it never holds an answer body, a credential, a token or a reset link, since errors
 * end up in crash reports.
 */
export class ServiceError extends Error {
  readonly kind: ServiceErrorKind;
  readonly url?: string;
  readonly status?: number;
  readonly what?: string;

  constructor(kind: ServiceErrorKind, details: ServiceErrorDetails = {}) {
    const url = details.url === undefined ? undefined : withoutQuery(details.url);
    const parts: string[] = [kind];
    if (details.what !== undefined) parts.push(details.what);
    if (url !== undefined) parts.push(records.failedAt(url));
    if (details.status !== undefined) parts.push(records.failedWithStatus(details.status));
    super(parts.join(' '));
    this.name = 'ServiceError';
    this.kind = kind;
    if (url !== undefined) this.url = url;
    if (details.status !== undefined) this.status = details.status;
    if (details.what !== undefined) this.what = details.what;
  }

  /** The same failure, told where it happened (records do not know the address they came from). */
  at(url: string | undefined, status: number): ServiceError {
    return new ServiceError(this.kind, { url: url ?? this.url, status, what: this.what });
  }
}
