import { appendBytes } from './formData';

/** Text parts of a multipart form; numbers and booleans are written as text, undefined is left out. */
export type FormFields = Readonly<Record<string, string | number | boolean | undefined>>;

const IMAGE_PART = { name: 'image', fileName: 'image.png', type: 'application/octet-stream' };

/** A form of text parts from `fields` and, when there are bytes, the file part "image". */
export function multipart(fields: FormFields, bytes: Uint8Array): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) {
    if (value !== undefined) form.append(key, String(value));
  }
  if (bytes.length > 0) {
    appendBytes(form, IMAGE_PART.name, bytes, IMAGE_PART.fileName, IMAGE_PART.type);
  }
  return form;
}
