import type { FastifyInstance } from 'fastify';
import type { Db } from './db.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in member; 0 on the routes that need no sign-in. */
    userId: number;
    /** Where this request's answer is kept once built, or null when it is not to be kept. */
    answerSlot: { key: string; entries: Map<string, unknown> } | null;
  }
}

/**
 * How hard sign-in codes are to guess. A trusted client is one that shows a device key handed
 * out at an earlier sign-in to the same account; every other client is untrusted.
 */
export interface SignInLimits {
  /** Sign-in requests (asking for a code or trying one) a minute, per device key or else per network. */
  perClientPerMinute: number;
  /** Wrong codes of one trusted device for its address, across its codes, before each lock. */
  wrongCodesPerLock: number;
  /** How long the first lock lasts, in milliseconds; each further one lasts twice as long. */
  firstLockMs: number;
  /** Wrong codes that all untrusted clients together may make for one address before each lock. */
  untrustedWrongCodesPerLock: number;
  /** The longest lock of the untrusted clients of an address, in milliseconds. */
  longestUntrustedLockMs: number;
  /** Wrong codes of one untrusted network for any addresses in the last hour; then 429. */
  wrongCodesPerClientPerHour: number;
  /** Codes e-mailed to one address in the last hour at the request of untrusted clients. */
  untrustedCodesPerHour: number;
}

/** Writes one member may make a minute, per kind; past them the member gets 429. */
export interface WriteLimits {
  comments: number;
  messages: number;
  likes: number;
  offers: number;
  contents: number;
  connectionRequests: number;
  uploads: number;
}

/** How many pictures, and how many bytes of them, one member may keep on the server. */
export interface UploadQuota {
  files: number;
  bytes: number;
}

/** What every group of routes shares: the database and the server's settings. */
export interface ServerContext {
  db: Db;
  otp: string | null;
  mediaDir: string;
  onCode: (email: string, code: string) => void;
  signInLimits: SignInLimits;
  /** How long a token may go unused before it stops working, in milliseconds. */
  tokenIdleMs: number;
  /** The current time in milliseconds; tests give a clock of their own. */
  now: () => number;
  writeLimits: WriteLimits;
  uploadQuota: UploadQuota;
  /** The address clients reach the server by, for absolute links; null: the address they used. */
  publicUrl: string | null;
}

/** Adds one group of routes to the server. */
export type RegisterRoutes = (app: FastifyInstance, ctx: ServerContext) => void;
