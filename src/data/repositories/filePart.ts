import { contentTypeFor, fileNameOf } from './fileParts';

/**
 * Adds the file at `path` to a multipart form. On the device React Native's FormData streams a
 * {uri, name, type} part from disk itself; the name is the path's last segment.
 */
export async function appendFile(
  form: FormData,
  field: string,
  path: string,
  _pickedName?: string | null,
): Promise<void> {
  const name = fileNameOf(path);
  form.append(field, { uri: path, name, type: contentTypeFor(name) } as unknown as Blob);
}
