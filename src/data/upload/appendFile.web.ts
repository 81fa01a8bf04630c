import { contentTypeFor, fileNameOf } from './fileName';

/**
 * Adds the file at `path` to a multipart form. In the browser the picker hands over a blob or data
 * URL, which names nothing, so the picked file's own name is used when there is one.
 */
export async function appendFile(
  form: FormData,
  field: string,
  path: string,
  pickedName?: string | null,
): Promise<void> {
  const name = pickedName?.trim() || fileNameOf(path);
  const blob = await (await fetch(path)).blob();
  form.append(field, new Blob([blob], { type: contentTypeFor(name) }), name);
}
