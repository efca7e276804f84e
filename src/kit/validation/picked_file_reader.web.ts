import type { PickedFileReader } from './picked_file_reader';

async function blobOf(uri: string): Promise<Blob> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`Could not read the picked file (HTTP ${response.status})`);
  return response.blob();
}

/** The browser: picked files are blob: or data: addresses of content already in memory. */
export const pickedFileReader: PickedFileReader = {
  async sizeOf(uri) {
    return (await blobOf(uri)).size;
  },
  async readBase64(uri) {
    const blob = await blobOf(uri);
    const dataUrl = await new Promise<string>((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.onerror = () => reject(reader.error ?? new Error('Could not read the picked file'));
      reader.readAsDataURL(blob);
    });
    return dataUrl.slice(dataUrl.indexOf(',') + 1);
  },
};
