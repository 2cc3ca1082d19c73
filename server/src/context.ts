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

/** How hard sign-in codes are to guess. */
export interface SignInLimits {
  /** Sign-in requests (asking for a code or trying one) per client address and minute. */
  perClientPerMinute: number;
  /** Wrong codes per e-mail address in an hour, across new codes; then 429 until it is over. */
  failuresPerAddressPerHour: number;
}

/** What every group of routes shares: the database and the server's settings. */
export interface ServerContext {
  db: Db;
  otp: string | null;
  mediaDir: string;
  onCode: (email: string, code: string) => void;
  signInLimits: SignInLimits;
  /** The address clients reach the server by, for absolute links; null: the address they used. */
  publicUrl: string | null;
}

/** Adds one group of routes to the server. */
export type RegisterRoutes = (app: FastifyInstance, ctx: ServerContext) => void;
