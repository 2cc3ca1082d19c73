/** A reply as the client judges it: its status and its body, JSON-decoded when it declares JSON. */
export interface Reply {
  status: number;
  /** The decoded JSON value, the raw text when the reply is not JSON, or `INVALID_JSON`. */
  body: unknown;
  /** The body's text as it arrived. */
  text: string;
  /** Read back from the device's copy of an earlier answer, not sent by the server just now. */
  kept?: true;
  /** The "Retry-After" header as it came, when the server sent one. */
  retryAfter?: string;
}

/** Marks a body that declares JSON but does not parse; only operations that read it fail. */
export const INVALID_JSON: unique symbol = Symbol('invalid JSON');

export function decodeBody(text: string, contentType: string | undefined): unknown {
  if (!contentType || !/[/+]json\b/i.test(contentType)) return text;
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return INVALID_JSON;
  }
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The reply's body as a JSON object; throws when it is anything else. */
export function objectBody(reply: Reply): Record<string, unknown> {
  if (!isJsonObject(reply.body)) throw new TypeError('the reply is not a JSON object');
  return reply.body;
}

/** The reply's body as a JSON array; throws when it is anything else. */
export function arrayBody(reply: Reply): unknown[] {
  if (!Array.isArray(reply.body)) throw new TypeError('the reply is not a JSON array');
  return reply.body;
}

/**
 * The keys of the JSON object written in `text`, in the order the server wrote them (a decoded
 * object lists integer-like keys first, whatever their place). A repeated key keeps its first
 * place. Expects text that JSON.parse accepted as an object.
 */
export function keysInWrittenOrder(text: string): string[] {
  const keys: string[] = [];
  const seen = new Set<string>();
  let i = skipSpace(text, 0);
  if (text[i] !== '{') throw new SyntaxError('not a JSON object');
  i = skipSpace(text, i + 1);
  while (text[i] !== '}') {
    const end = endOfString(text, i);
    const key = JSON.parse(text.slice(i, end)) as string;
    if (!seen.has(key)) {
      seen.add(key);
      keys.push(key);
    }
    i = skipSpace(text, end);
    if (text[i] !== ':') throw new SyntaxError('expected ":"');
    i = skipSpace(text, endOfValue(text, skipSpace(text, i + 1)));
    if (text[i] === ',') i = skipSpace(text, i + 1);
    else if (text[i] !== '}') throw new SyntaxError('expected "," or "}"');
  }
  return keys;
}

function skipSpace(text: string, i: number): number {
  while (i < text.length && ' \t\n\r'.includes(text[i])) i++;
  return i;
}

/** Index just after the string literal that starts at `i`. */
function endOfString(text: string, i: number): number {
  if (text[i] !== '"') throw new SyntaxError('expected a string');
  for (let j = i + 1; j < text.length; j++) {
    if (text[j] === '\\') j++;
    else if (text[j] === '"') return j + 1;
  }
  throw new SyntaxError('unterminated string');
}

/** Index just after the JSON value that starts at `i`. */
function endOfValue(text: string, i: number): number {
  if (text[i] === '"') return endOfString(text, i);
  if (text[i] === '{' || text[i] === '[') {
    let depth = 0;
    for (let j = i; j < text.length; j++) {
      const c = text[j];
      if (c === '"') j = endOfString(text, j) - 1;
      else if (c === '{' || c === '[') depth++;
      else if (c === '}' || c === ']') {
        depth--;
        if (depth === 0) return j + 1;
      }
    }
    throw new SyntaxError('unterminated value');
  }
  let j = i;
  while (j < text.length && !',}] \t\n\r'.includes(text[j])) j++;
  return j;
}

/**
 * The first value of the server's error object, in the order the server wrote its members.
 * Throws when the body is not a JSON object, is empty, or its first value is null.
 */
export function firstValue(reply: Reply): unknown {
  const body = objectBody(reply);
  const first = keysInWrittenOrder(reply.text)[0];
  if (first === undefined) throw new TypeError('the error object is empty');
  const value = body[first];
  if (value === null || value === undefined) throw new TypeError('the first value is null');
  return value;
}
