import {
  CameraPermissionError,
  FilePicker,
  MAX_PICKED_FILE_BYTES,
  PickedFileTooLargeError,
  base64ByteLength,
  mimeTypesFor,
  selfieScale,
  type FilePickerDeps,
} from './file_picker_util';

type CameraResult = Awaited<ReturnType<FilePickerDeps['launchCamera']>>;
type DocumentResult = Awaited<ReturnType<FilePickerDeps['getDocument']>>;

function pickerWith(options: {
  camera?: CameraResult;
  document?: DocumentResult;
  granted?: boolean;
  fileSystemSize?: number | null;
  content?: string;
}) {
  const deps = {
    requestCameraPermission: jest.fn(async () => ({ granted: options.granted ?? true })),
    launchCamera: jest.fn(async () => options.camera ?? ({ canceled: true, assets: null } as CameraResult)),
    getDocument: jest.fn(
      async () => options.document ?? ({ canceled: true, assets: null } as DocumentResult),
    ),
    reader: {
      sizeOf: jest.fn(async () => options.fileSystemSize ?? null),
      readBase64: jest.fn(async () => options.content ?? 'AAECAw=='),
    },
    scaleImage: jest.fn(async () => 'file:///cache/selfie-scaled.jpg'),
  };
  return { picker: new FilePicker(deps), deps };
}

const photo = (fileSize?: number): CameraResult => ({
  canceled: false,
  assets: [{ uri: 'file:///cache/selfie.jpg', width: 10, height: 10, fileSize }],
});
const documentOf = (size?: number, uri = 'file:///cache/id.pdf'): DocumentResult => ({
  canceled: false,
  assets: [{ uri, name: 'id.pdf', size, lastModified: 0 }],
});

describe('FilePicker.takeSelfie', () => {
  it('asks for the front camera and returns the bytes read', async () => {
    const { picker, deps } = pickerWith({ camera: photo(4), content: 'AAECAw==' });
    await expect(picker.takeSelfie()).resolves.toEqual({ size: 4, base64: 'AAECAw==' });
    expect(deps.launchCamera).toHaveBeenCalledWith(
      expect.objectContaining({ cameraType: 'front', quality: 0.85 }),
    );
  });

  it('returns null when the player cancels, without reading anything', async () => {
    const { picker, deps } = pickerWith({});
    await expect(picker.takeSelfie()).resolves.toBeNull();
    expect(deps.reader.readBase64).not.toHaveBeenCalled();
  });

  it('refuses a photo above the limit before reading it', async () => {
    const { picker, deps } = pickerWith({ camera: photo(MAX_PICKED_FILE_BYTES + 1) });
    await expect(picker.takeSelfie()).rejects.toEqual(
      new PickedFileTooLargeError(MAX_PICKED_FILE_BYTES + 1, MAX_PICKED_FILE_BYTES),
    );
    expect(deps.reader.readBase64).not.toHaveBeenCalled();
  });

  it('asks the file system for the size when the picker does not report one', async () => {
    const { picker, deps } = pickerWith({ camera: photo(undefined), fileSystemSize: 900 });
    await expect(picker.takeSelfie({ maxBytes: 899 })).rejects.toBeInstanceOf(PickedFileTooLargeError);
    expect(deps.reader.sizeOf).toHaveBeenCalledWith('file:///cache/selfie.jpg');
    expect(deps.reader.readBase64).not.toHaveBeenCalled();
  });

  it.each<[number, number, object | null]>([
    [1920, 1080, null],
    [1920, 1920, null],
    [4000, 3000, { width: 1920 }],
    [3000, 4000, { height: 1920 }],
    [4000, 4000, { width: 1920 }],
    [1080, 2400, { height: 1920 }],
  ])('a %p × %p photo is scaled to %p', (width, height, expected) => {
    expect(selfieScale(width, height)).toEqual(expected);
  });

  it('scales a large photo at quality 85 and sends the scaled file, sized anew', async () => {
    const { picker, deps } = pickerWith({
      camera: {
        canceled: false,
        assets: [{ uri: 'file:///cache/selfie.jpg', width: 3000, height: 4000, fileSize: 9 }],
      },
      fileSystemSize: 4,
    });
    await expect(picker.takeSelfie({ maxBytes: 8 })).resolves.toEqual({ size: 4, base64: 'AAECAw==' });
    expect(deps.scaleImage).toHaveBeenCalledWith('file:///cache/selfie.jpg', { height: 1920 }, 0.85);
    expect(deps.reader.sizeOf).toHaveBeenCalledWith('file:///cache/selfie-scaled.jpg');
    expect(deps.reader.readBase64).toHaveBeenCalledWith('file:///cache/selfie-scaled.jpg');
  });

  it('passes a camera refusal on as an error', async () => {
    const { picker, deps } = pickerWith({ granted: false });
    await expect(picker.takeSelfie()).rejects.toBeInstanceOf(CameraPermissionError);
    expect(deps.launchCamera).not.toHaveBeenCalled();
  });
});

describe('FilePicker.pickFile', () => {
  it('offers the extensions as one file type filter and returns the reported size', async () => {
    const { picker, deps } = pickerWith({ document: documentOf(MAX_PICKED_FILE_BYTES), content: 'QUJD' });
    await expect(picker.pickFile(['jpg', 'jpeg', 'png', 'pdf'])).resolves.toEqual({
      size: MAX_PICKED_FILE_BYTES,
      base64: 'QUJD',
    });
    expect(deps.getDocument).toHaveBeenCalledWith({
      type: ['image/jpeg', 'image/png', 'application/pdf'],
      multiple: false,
      copyToCacheDirectory: true,
      base64: false,
    });
  });

  it.each<[string, DocumentResult]>([
    ['cancelled', { canceled: true, assets: null }],
    ['no file came back', { canceled: false, assets: [] }],
    ['the file has no local address', documentOf(3, '')],
  ])('returns null when %s', async (_name, document) => {
    const { picker, deps } = pickerWith({ document });
    await expect(picker.pickFile(['pdf'])).resolves.toBeNull();
    expect(deps.reader.readBase64).not.toHaveBeenCalled();
  });

  it('refuses a file one byte above the limit before reading it', async () => {
    const { picker, deps } = pickerWith({ document: documentOf(MAX_PICKED_FILE_BYTES + 1) });
    await expect(picker.pickFile(['pdf'])).rejects.toBeInstanceOf(PickedFileTooLargeError);
    expect(deps.reader.readBase64).not.toHaveBeenCalled();
  });

  it('checks the content when no size was known beforehand', async () => {
    const { picker } = pickerWith({ document: documentOf(undefined), content: 'QUJDRA==' });
    await expect(picker.pickFile(['pdf'], { maxBytes: 3 })).rejects.toEqual(
      new PickedFileTooLargeError(4, 3),
    );
  });
});

describe('helpers', () => {
  it.each<[string[], string[]]>([
    [['PDF'], ['application/pdf']],
    [['jpg', 'jpeg'], ['image/jpeg']],
    [['pdf', 'xyz'], ['*/*']],
    [[], ['*/*']],
  ])('mime types of %j', (extensions, types) => {
    expect(mimeTypesFor(extensions)).toEqual(types);
  });

  it.each([
    ['', 0],
    ['QQ==', 1],
    ['QUI=', 2],
    ['QUJD', 3],
  ])('Base64 %j holds %d bytes', (text, bytes) => {
    expect(base64ByteLength(text)).toBe(bytes);
  });
});
