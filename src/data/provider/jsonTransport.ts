import { startLimits } from './callLimits';
import { decodeBody, type Reply } from './reply';
import type { Request, TransportOptions } from './transportTypes';

/** The request's headers as `fetch` takes them: a header marked null is left out. */
function fetchHeaders(headers: Request['headers'], json: boolean): Record<string, string> {
  const given: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) if (value !== null) given[name] = value;
  if (json) given['Content-Type'] = 'application/json';
  return given;
}

/**
 * Sends a call without a form by `fetch`: the answer is read as it arrives and held to the size
 * cap, the idle watchdog and the deadline.
 */
export async function sendJson(
  url: string,
  request: Request,
  options: Readonly<TransportOptions>,
): Promise<Reply> {
  const limits = startLimits(options);
  const body = request.json !== undefined ? JSON.stringify(request.json) : undefined;
  const doFetch = options.fetch ?? fetch;
  try {
    const response = await doFetch(url, {
      method: request.method,
      headers: fetchHeaders(request.headers, body !== undefined),
      body,
      signal: limits.signal,
    });
    limits.moved();
    if (limits.tooLarge(Number(response.headers.get('content-length') ?? 0))) {
      throw limits.sizeError();
    }
    const reader = response.body?.getReader();
    let text = '';
    if (reader === undefined) text = await response.text();
    else {
      const decoder = new TextDecoder();
      let size = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        limits.moved();
        size += value.byteLength;
        if (limits.tooLarge(size)) {
          void reader.cancel().catch(() => undefined);
          throw limits.sizeError();
        }
        text += decoder.decode(value, { stream: true });
      }
      text += decoder.decode();
    }
    if (limits.tooLarge(text.length)) throw limits.sizeError();
    const retryAfter = response.headers.get('retry-after');
    return {
      status: response.status,
      text,
      body: decodeBody(text, response.headers.get('content-type') ?? undefined),
      ...(retryAfter !== null && { retryAfter }),
    };
  } catch (error) {
    throw limits.stopped() ?? error;
  } finally {
    limits.settle();
  }
}
