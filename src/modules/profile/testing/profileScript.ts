/* A scripted profile server for tests: each endpoint answers from a table that a test can change. */
import {
  categoryJson,
  connectionJson,
  contentJson,
  userCategoryJson,
  userCreditJson,
  userJson,
} from '@/data/models/testing/fixtures';

/** What a script reads of a request and answers, as the scripted server takes them. */
interface ScriptedRequest {
  method: string;
  path: string;
  query: [string, string][];
}
interface ScriptedReply {
  status?: number;
  json?: unknown;
  delayMs?: number;
}
type RecordedRequest = ScriptedRequest;
type Script = (request: ScriptedRequest) => ScriptedReply;

export type Answer = ScriptedReply | ((request: RecordedRequest) => ScriptedReply);

export const PATHS = {
  profile: '/api/v1/users/profile/',
  skills: '/api/v1/content/credit/',
  mutual: '/api/v1/users/connection/mutual/',
  posts: '/api/v1/content/content/posts/',
  connections: '/api/v1/users/connection/',
  unfollow: '/api/v1/users/connection/unfollow/',
  credit: '/api/v1/content/task/credit/',
} as const;

export const SARA_ID = 7;

/** Sara's own profile, a stranger (Omid, 21) and a connected member (Maryam, 22). */
export const sara = (over: Record<string, unknown> = {}) =>
  userJson({ id: SARA_ID, name: 'Sara Ahmadi', ...over });
export const omid = (over: Record<string, unknown> = {}) =>
  userJson({ id: 21, name: 'Omid Nouri', connected: false, request: false, ...over });
export const maryam = (over: Record<string, unknown> = {}) =>
  userJson({ id: 22, name: 'Maryam Hosseini', connected: true, ...over });

export const post = (id: number, isActive: boolean) =>
  contentJson({ id, type: 'post', is_active: isActive, description: `post ${id}` });

export const connectionTo = (id: number, name: string) =>
  connectionJson({ id: 600 + id, second_user: userJson({ id, name }) });

export const skill = (id: number, name: string, faName: string, score: number) =>
  userCategoryJson({ id, category: categoryJson({ id, name, fa_name: faName, subs: [] }), score });

export const credit = (score: number, name: string, comment: string) =>
  userCreditJson({ score, author: userJson({ id: 30, name }), author_comment: comment });

/** The query value `name` of a request. */
export const queryOf = (request: RecordedRequest, name: string) =>
  request.query.find(([k]) => k === name)?.[1];

/**
 * Answers every profile endpoint: the profile by its "id" (none: Sara), empty lists elsewhere.
 * `answers` replaces the answer of a path; a fixed answer leaves connection requests at 201.
 */
export function profileScript(
  members: Record<number, Record<string, unknown>> = {},
  answers: Partial<Record<string, Answer>> = {},
): Script {
  return (request) => {
    const answer = answers[request.path];
    if (typeof answer === 'function') return answer(request);
    if (request.path === PATHS.connections && request.method === 'POST') {
      return { status: 201, json: {} };
    }
    if (answer !== undefined) return answer;
    if (request.path === PATHS.profile) {
      const id = Number(queryOf(request, 'id') ?? SARA_ID);
      const member = members[id] ?? (id === SARA_ID ? sara() : undefined);
      return member ? { json: member } : { status: 404, json: { detail: 'Member not found.' } };
    }
    if (request.method === 'GET') return { json: [] };
    return { json: {} };
  };
}
