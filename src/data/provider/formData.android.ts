import { bytesToBase64 } from '@/platform/base64';

/**
 * Adds a file part holding raw bytes to a multipart form. React Native's FormData cannot take a
 * Blob made of bytes, but it sends a part described as { uri, name, type }, and Android's
 * networking reads `data:` URIs; so the bytes travel as a base64 data URI and arrive unchanged.
 */
export function appendBytes(
  form: FormData,
  name: string,
  bytes: Uint8Array,
  fileName: string,
  type: string,
): void {
  const part = { uri: `data:${type};base64,${bytesToBase64(bytes)}`, name: fileName, type };
  form.append(name, part as unknown as Blob);
}
