/* Feed answers for the scripted test server. */
import { contentJson, userJson } from '@/data/models/testing/fixtures';

type Json = Record<string, unknown>;

/** What these helpers read of a recorded request. */
interface Request {
  method: string;
  path: string;
  query: [string, string][];
}

interface Reply {
  status?: number;
  json?: unknown;
  delayMs?: number;
}

export const FEED_PATH = '/api/v1/content/content/';

/** A feed page answer holding contents with these ids. */
export function pageJson(ids: number[], next: string | null = null, over: Json = {}): Json {
  return {
    count: ids.length,
    next,
    previous: null,
    results: ids.map((id) => contentJson({ id, description: `content ${id}`, ...over })),
  };
}

export const query = (request: Request): Record<string, string> =>
  Object.fromEntries(request.query);

/** The queries of the feed pages asked for, in order. */
export const feedRequests = (requests: readonly Request[]) =>
  requests.filter((r) => r.method === 'GET' && r.path === FEED_PATH).map(query);

/** Answers each path with what `routes` gives for it, and any other with a 404. */
export function byPath<R extends Request>(
  routes: Record<string, (request: R) => Reply>,
): (request: R) => Reply {
  return (request) =>
    routes[request.path]?.(request) ?? { status: 404, json: { detail: 'Not found.' } };
}

export const memberJson = (id: number, name: string): Json => userJson({ id, name });
