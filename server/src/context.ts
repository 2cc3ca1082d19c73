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

/** What every group of routes shares: the database and the server's settings. */
export interface ServerContext {
  db: Db;
  otp: string | null;
  mediaDir: string;
  onCode: (email: string, code: string) => void;
}

/** Adds one group of routes to the server. */
export type RegisterRoutes = (app: FastifyInstance, ctx: ServerContext) => void;
