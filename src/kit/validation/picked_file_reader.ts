import { File } from 'expo-file-system';

/** Reads a picked file by its address: its size without reading it, then its content. */
export interface PickedFileReader {
  /** The size in bytes, or null when the platform cannot tell without reading the file. */
  sizeOf(uri: string): Promise<number | null>;
  /** The whole content in standard Base64 (padded, no line breaks). */
  readBase64(uri: string): Promise<string>;
}

/** Android: the picked file is a local file; its size comes from the file system. */
export const pickedFileReader: PickedFileReader = {
  async sizeOf(uri) {
    const info = new File(uri).info();
    return info.exists && typeof info.size === 'number' ? info.size : null;
  },
  async readBase64(uri) {
    return (await new File(uri).base64()).replace(/\s+/g, '');
  },
};
