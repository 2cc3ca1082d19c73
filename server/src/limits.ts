import type { FastifyRequest, RouteShorthandOptions } from 'fastify';
import type { WriteLimits } from './context.ts';
import { HttpError } from './http.ts';
import { say, waitText } from './texts.ts';

/**
 * Writes per member and minute. They are far above what a person does by hand (a comment every
 * six seconds, a message every two) and far below what a script does: 220 comments in 0.4 s
 * used to make one post's comment list 22 MB.
 */
export const DEFAULT_WRITE_LIMITS: WriteLimits = {
  comments: 10,
  messages: 30,
  likes: 60,
  offers: 10,
  contents: 10,
  connectionRequests: 20,
  uploads: 20,
};

/** What the refusal names, per kind of write. */
const WHAT: Record<keyof WriteLimits, string> = {
  comments: 'comments',
  messages: 'messages',
  likes: 'likes',
  offers: 'offers',
  contents: 'new contents',
  connectionRequests: 'connection requests',
  uploads: 'uploads',
};

/**
 * Route options that hold one member to `limits[kind]` requests a minute on this route, counted
 * once the member is known (so per member, whatever the client address), then 429 with
 * `Retry-After` and a message that says what to wait for. Requests for which `uncounted` holds
 * are not counted.
 */
export function perMember(
  limits: WriteLimits,
  kind: keyof WriteLimits,
  uncounted?: (req: FastifyRequest) => boolean,
): RouteShorthandOptions {
  return {
    config: {
      rateLimit: {
        max: limits[kind],
        ...(uncounted && { allowList: uncounted }),
        timeWindow: 60_000,
        hook: 'preHandler',
        keyGenerator: (req) => `member ${req.userId}`,
        errorResponseBuilder: (_req, context) =>
          new HttpError(
            429,
            say('Too many {what} in a short time. Try again in {after}.', {
              what: say(WHAT[kind]),
              after: waitText(context.ttl),
            }),
          ),
      },
    },
  };
}
