/** The bytes of a Blob as base64 text, encoded by the browser itself. */
export function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      // readAsDataURL always leaves text.
      const url = reader.result as string;
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('the blob could not be read'));
    reader.readAsDataURL(blob);
  });
}

/** A data URL of a Blob: "data:", the given type, ";base64," and the content. */
export async function blobToDataUrl(blob: Blob, type: string | null): Promise<string> {
  return `data:${type ?? 'application/octet-stream'};base64,${await blobToBase64(blob)}`;
}

/** The decoded bytes of a data URL (or of bare base64 text), typed as its header says. */
export function dataUrlToBlob(dataUrl: string): Blob {
  const comma = dataUrl.startsWith('data:') ? dataUrl.indexOf(',') : -1;
  const type = comma > 0 ? dataUrl.slice(5, comma).replace(/;base64$/, '') : '';
  const binary = atob(dataUrl.slice(comma + 1));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type });
}
