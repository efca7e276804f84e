import * as DocumentPicker from 'expo-document-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { pickedFileReader, type PickedFileReader } from './picked_file_reader';

/** A photo or file picked for upload: its size in bytes and its whole content in Base64. */
export interface PickedFileInfo {
  size: number;
  base64: string;
}

/** The largest file the app uploads (50 MiB); a file of exactly this size passes. */
export const MAX_PICKED_FILE_BYTES = 52_428_800;

/** Raised instead of reading a picked file that is larger than allowed. */
export class PickedFileTooLargeError extends Error {
  constructor(
    readonly size: number,
    readonly maxBytes: number,
  ) {
    super(`The picked file has ${size} bytes; at most ${maxBytes} are allowed`);
    this.name = 'PickedFileTooLargeError';
  }
}

export class CameraPermissionError extends Error {
  constructor() {
    super('Camera permission was not granted');
    this.name = 'CameraPermissionError';
  }
}

export interface PickOptions {
  /** Larger files are refused before they are read: `PickedFileTooLargeError`. */
  maxBytes?: number;
}

export interface FilePickerDeps {
  requestCameraPermission: () => Promise<{ granted: boolean }>;
  launchCamera: (options: ImagePicker.ImagePickerOptions) => Promise<ImagePicker.ImagePickerResult>;
  getDocument: (
    options: DocumentPicker.DocumentPickerOptions,
  ) => Promise<DocumentPicker.DocumentPickerResult>;
  reader: PickedFileReader;
  /** Scales an image file to the given width or height (keeping its proportions); the new file's address. */
  scaleImage: (uri: string, size: ImageSize, quality: number) => Promise<string>;
}

export type ImageSize = { width: number } | { height: number };

/** Selfies go out at most this many pixels wide and high. */
export const SELFIE_MAX_SIDE = 1920;
export const SELFIE_QUALITY = 0.85;

/** The size a photo of `width` × `height` is scaled to so that it fits the square; null when it fits. */
export function selfieScale(width: number, height: number, max = SELFIE_MAX_SIDE): ImageSize | null {
  if (!(width > max || height > max)) return null;
  return width >= height ? { width: max } : { height: max };
}

/** expo-image-manipulator: resized, then saved as JPEG at the given quality. */
async function manipulatorScale(uri: string, size: ImageSize, quality: number): Promise<string> {
  const context = ImageManipulator.manipulate(uri);
  context.resize(size);
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ compress: quality, format: SaveFormat.JPEG });
  return saved.uri;
}

const MIME_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  pdf: 'application/pdf',
  txt: 'text/plain',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};

/** The picker filter for extensions (without the dot); an unknown extension opens it to all files. */
export function mimeTypesFor(allowedExtensions: readonly string[]): string[] {
  const types = new Set<string>();
  for (const extension of allowedExtensions) {
    const type = MIME_TYPES[extension.toLowerCase()];
    if (type === undefined) return ['*/*'];
    types.add(type);
  }
  return types.size === 0 ? ['*/*'] : [...types];
}

/** The number of bytes a padded Base64 text encodes. */
export function base64ByteLength(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return Math.floor((base64.length * 3) / 4) - padding;
}

/**
 * Takes a selfie or picks a document and hands it over ready for a JSON body. Cancelling gives
 * null. The size is checked before the content is read, so a file that is too large is never
 * loaded into memory; failures of the camera, the picker or the reading reach the caller.
 */
export class FilePicker {
  constructor(private readonly deps: FilePickerDeps) {}

  async takeSelfie(options: PickOptions = {}): Promise<PickedFileInfo | null> {
    const permission = await this.deps.requestCameraPermission();
    if (!permission.granted) throw new CameraPermissionError();
    const result = await this.deps.launchCamera({
      mediaTypes: ['images'],
      cameraType: ImagePicker.CameraType.front,
      quality: SELFIE_QUALITY,
      base64: false,
      exif: false,
    });
    const photo = result.canceled ? null : (result.assets?.[0] ?? null);
    if (photo === null || !photo.uri) return null;
    const maxBytes = options.maxBytes ?? MAX_PICKED_FILE_BYTES;
    // The camera keeps its own resolution: a larger photo is scaled down to fit 1920 × 1920.
    const scale = selfieScale(photo.width, photo.height);
    const uri = scale === null ? photo.uri : await this.deps.scaleImage(photo.uri, scale, SELFIE_QUALITY);
    await this.checkSize(scale === null ? (photo.fileSize ?? null) : null, uri, maxBytes);
    const base64 = await this.deps.reader.readBase64(uri);
    const size = base64ByteLength(base64);
    if (size > maxBytes) throw new PickedFileTooLargeError(size, maxBytes);
    return { size, base64 };
  }

  async pickFile(
    allowedExtensions: readonly string[],
    options: PickOptions = {},
  ): Promise<PickedFileInfo | null> {
    const result = await this.deps.getDocument({
      type: mimeTypesFor(allowedExtensions),
      multiple: false,
      copyToCacheDirectory: true,
      base64: false,
    });
    const file = result.canceled ? null : (result.assets?.[0] ?? null);
    if (file === null || !file.uri) return null;
    const maxBytes = options.maxBytes ?? MAX_PICKED_FILE_BYTES;
    const size = await this.checkSize(file.size ?? null, file.uri, maxBytes);
    const base64 = await this.deps.reader.readBase64(file.uri);
    const actual = base64ByteLength(base64);
    if (actual > maxBytes) throw new PickedFileTooLargeError(actual, maxBytes);
    return { size: size ?? actual, base64 };
  }

  /** The size as reported, else as the file system tells; refuses a file above the limit. */
  private async checkSize(reported: number | null, uri: string, maxBytes: number): Promise<number | null> {
    const size = reported ?? (await this.deps.reader.sizeOf(uri));
    if (size !== null && size > maxBytes) throw new PickedFileTooLargeError(size, maxBytes);
    return size;
  }
}

/** The process-wide picker over the platform's camera, document picker and files. */
export class FilePickerUtil {
  private static _instance: FilePicker | null = null;

  private static get instance(): FilePicker {
    FilePickerUtil._instance ??= new FilePicker({
      requestCameraPermission: () => ImagePicker.requestCameraPermissionsAsync(),
      launchCamera: (options) => ImagePicker.launchCameraAsync(options),
      getDocument: (options) => DocumentPicker.getDocumentAsync(options),
      reader: pickedFileReader,
      scaleImage: manipulatorScale,
    });
    return FilePickerUtil._instance;
  }

  /** A photo from the camera, the front one preferred; null when the player cancels. */
  static takeSelfie(options?: PickOptions): Promise<PickedFileInfo | null> {
    return FilePickerUtil.instance.takeSelfie(options);
  }

  /** One file of the given extensions (without the dot); null when the player cancels. */
  static pickFile(
    allowedExtensions: readonly string[],
    options?: PickOptions,
  ): Promise<PickedFileInfo | null> {
    return FilePickerUtil.instance.pickFile(allowedExtensions, options);
  }
}
