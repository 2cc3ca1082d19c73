import type { AxiosInstance, AxiosRequestConfig } from 'axios';

import { startLimits } from './callLimits';
import { decodeBody, type Reply } from './reply';
import type { Request, TransportOptions } from './transportTypes';

/*
 * The HTTP library is loaded with the first upload rather than with the app: only uploads need
 * the progress of the bytes they send, which `fetch` cannot report.
 */
let client: Promise<AxiosInstance> | undefined;
function httpClient(): Promise<AxiosInstance> {
  client ??= import('axios').then(
    (axios) => axios.create(),
    (error: unknown) => {
      client = undefined;
      throw error;
    },
  );
  return client;
}

/**
 * Sends a multipart body by the HTTP library, which reports the bytes sent; the same limits as
 * every other call, with the deadline grown by the upload's size.
 */
export async function sendUpload(
  url: string,
  request: Request,
  form: FormData,
  options: Readonly<TransportOptions>,
): Promise<Reply> {
  const http = await httpClient();
  const limits = startLimits(options);
  const config: AxiosRequestConfig = {
    url,
    method: request.method,
    data: form,
    headers: { ...request.headers } as AxiosRequestConfig['headers'],
    signal: limits.signal,
    validateStatus: () => true,
    responseType: 'text',
    transformResponse: [(body: unknown) => body],
    maxBodyLength: Infinity,
    // Enforced by the HTTP library where it reads the stream itself (after decompression);
    // XMLHttpRequest ignores it, so the progress events and the decoded text are checked too.
    maxContentLength: options.maxAnswerBytes,
    onUploadProgress: (event) => {
      limits.moved();
      if (event.total !== undefined) limits.uploadSize(event.total);
      request.onUploadProgress?.(event.loaded, event.total);
    },
    onDownloadProgress: (event) => {
      limits.moved();
      if (limits.tooLarge(event.loaded) || limits.tooLarge(event.total ?? 0)) {
        limits.stop(limits.sizeError());
      }
    },
  };
  if (options.adapter !== undefined) config.adapter = options.adapter;
  try {
    const response = await http.request<unknown>(config);
    const text = typeof response.data === 'string' ? response.data : '';
    if (limits.tooLarge(text.length)) throw limits.sizeError();
    const contentType = response.headers['content-type'];
    const retryAfter = response.headers['retry-after'];
    return {
      status: response.status,
      text,
      body: decodeBody(text, typeof contentType === 'string' ? contentType : undefined),
      ...(typeof retryAfter === 'string' && { retryAfter }),
    };
  } catch (error) {
    // Node's adapter enforces maxContentLength itself and says so in its own words
    if (limits.stopped() === undefined && /maxContentLength/.test(String(error))) {
      throw limits.sizeError();
    }
    throw limits.stopped() ?? error;
  } finally {
    limits.settle();
  }
}
