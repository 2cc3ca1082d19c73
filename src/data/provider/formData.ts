/**
 * Adds a file part holding raw bytes to a multipart form. The web build (and Node, in tests)
 * takes a Blob; Android has its own twin in formData.android.ts.
 */
export function appendBytes(
  form: FormData,
  name: string,
  bytes: Uint8Array,
  fileName: string,
  type: string,
): void {
  form.append(name, new Blob([bytes.slice()], { type }), fileName);
}
