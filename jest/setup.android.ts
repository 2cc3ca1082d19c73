/* The Android side of the tests, before the shared setup: the native Firebase modules, and the
 * part of React Native's networking that reads a file part from its URI. */
import { firebaseDouble } from './firebase';

jest.mock('@react-native-firebase/app', () => jest.requireActual('./firebase').appModule);
jest.mock(
  '@react-native-firebase/crashlytics',
  () => jest.requireActual('./firebase').crashlyticsModule,
);

interface UriPart {
  uri: string;
  name?: string;
  type?: string;
}

function isUriPart(value: unknown): value is UriPart {
  return typeof value === 'object' && value !== null && typeof (value as UriPart).uri === 'string';
}

/** The bytes of a data: URI, as Android's networking reads them; no other scheme is served here. */
function bytesOfUri(uri: string): Uint8Array {
  const match = /^data:[^,]*?(;base64)?,(.*)$/s.exec(uri);
  if (!match) throw new Error(`The test networking reads data: URIs only, not ${uri.slice(0, 40)}`);
  const [, base64, payload] = match;
  return base64 ? Buffer.from(payload, 'base64') : Buffer.from(decodeURIComponent(payload));
}

/*
 * On Android a form part given as { uri, name, type } is read by the native networking from its
 * URI when the request is sent; Node's FormData would send that object as the text
 * "[object Object]". This FormData reads the URI instead, so the Android file parts reach the
 * test server as the bytes they describe. axios takes the global FormData when it is loaded,
 * which is after this file.
 */
const NodeFormData = globalThis.FormData;
class AndroidFormData extends NodeFormData {
  append(name: string, value: string | Blob, fileName?: string): void {
    if (isUriPart(value)) {
      const part = new Blob([bytesOfUri(value.uri).slice()], { type: value.type ?? '' });
      super.append(name, part, value.name ?? 'file');
      return;
    }
    if (fileName === undefined) super.append(name, value);
    else super.append(name, value as Blob, fileName);
  }
}
globalThis.FormData = AndroidFormData as typeof FormData;

beforeEach(() => {
  firebaseDouble.reset();
});
