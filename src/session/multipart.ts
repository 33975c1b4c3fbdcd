import type { MultipartForm } from './forms';

/**
 * The native form: file parts are `{ uri, name, type }` objects that the platform's networking
 * reads from the device and writes, with the boundary, when the request goes out.
 */
export async function toFormData(form: MultipartForm): Promise<FormData> {
  const data = new FormData();
  for (const part of form) {
    if (part.kind === 'text') {
      data.append(part.name, part.value);
    } else {
      // React Native's FormData takes this file descriptor in place of a Blob.
      data.append(part.name, { uri: part.uri, name: part.fileName, type: part.type } as never);
    }
  }
  return data;
}
