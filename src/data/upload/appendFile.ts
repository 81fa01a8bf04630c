import { File } from 'expo-file-system';

import { contentTypeFor, fileNameOf } from './fileName';

/**
 * The part the device's fetch can send. Expo's fetch, which is the global one on the device,
 * refuses React Native's {uri, name, type} parts; it takes any part that can hand over its bytes.
 */
export interface BytesPart {
  readonly name: string;
  readonly type: string;
  bytes(): Promise<Uint8Array>;
}

/**
 * Adds the file at `path` to a multipart form, named after the path's last segment and typed by
 * its extension. The bytes are read from disk when the form is sent.
 */
export async function appendFile(
  form: FormData,
  field: string,
  path: string,
  _pickedName?: string | null,
): Promise<void> {
  const name = fileNameOf(path);
  const part: BytesPart = { name, type: contentTypeFor(name), bytes: () => new File(path).bytes() };
  form.append(field, part as unknown as Blob);
}
