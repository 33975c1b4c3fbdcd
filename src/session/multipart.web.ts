import type { MultipartForm } from './forms';

/**
 * The browser form: a browser cannot send a local `uri` as a file, so each one is read into a
 * Blob first; the browser writes the boundary when the request goes out.
 */
export async function toFormData(form: MultipartForm): Promise<FormData> {
  // Read every file before appending anything, so the parts keep the form's order.
  const blobs = await Promise.all(
    form.map(async (part) => {
      if (part.kind !== 'file') return null;
      const response = await fetch(part.uri);
      if (!response.ok) throw new Error(`Photo introuvable (${response.status})`);
      const blob = await response.blob();
      return blob.type === part.type ? blob : new Blob([blob], { type: part.type });
    }),
  );
  const data = new FormData();
  form.forEach((part, index) => {
    if (part.kind === 'text') data.append(part.name, part.value);
    else data.append(part.name, blobs[index]!, part.fileName);
  });
  return data;
}
