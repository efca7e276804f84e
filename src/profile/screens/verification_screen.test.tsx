import { act, fireEvent, screen } from '@testing-library/react-native';

import { closeAllOverlays, renderWithKit } from '../../kit/testing/kit_test_harness';
import {
  CameraPermissionError,
  MAX_PICKED_FILE_BYTES,
  PickedFileTooLargeError,
  type PickedFileInfo,
} from '../../kit/validation/file_picker_util';
import { settle, signedInProfileHarness, type ProfileHarness } from '../testing/profile_test_support';
import { VerificationScreen, type DocumentPicker } from './verification_screen';

jest.mock('../../kit/media/vx_network_image', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    VxNetworkImage: (props: { testID?: string }) => <View testID={props.testID ?? 'network-image'} />,
  };
});

let h: ProfileHarness;
let next: () => Promise<PickedFileInfo | null>;
const picker: DocumentPicker = {
  pickFile: () => next(),
  takeSelfie: () => next(),
};
const file = (size: number): PickedFileInfo => ({ size, base64: 'aGVsbG8=' });

beforeEach(async () => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  h = await signedInProfileHarness();
  next = async () => file(10);
});
afterEach(() => {
  act(() => closeAllOverlays());
  jest.restoreAllMocks();
});

async function openScreen() {
  renderWithKit(<VerificationScreen picker={picker} />, { registry: h.registry });
  await settle();
}

async function pick(label: string) {
  fireEvent.press(screen.getByTestId('document-dropdown'));
  fireEvent.press(screen.getByText(label));
  await settle();
}

const uploads = () => h.api.requestsTo('/user/upload-document');
const eventNames = () => h.events.map((e) => e.name).filter((name) => name.startsWith('verification_'));

describe('document uploads', () => {
  it('uploads for the document picked in the list, by its place in the documents, not in the drop-down', async () => {
    await openScreen();
    // The verified id card stands second in the documents, so the drop-down lists one entry fewer before it.
    await pick('Utility Bill');
    fireEvent.press(screen.getByTestId('document-upload-file-tap'));
    await settle();
    expect(uploads().map((r) => r.body)).toEqual([
      { docId: 13, groupId: 3, document: 'aGVsbG8=', partnerId: 1 },
    ]);
    expect(screen.getByText('Document uploaded successfully')).toBeTruthy();
    expect(h.events.filter((e) => e.name.startsWith('verification_'))).toEqual([
      { name: 'verification_started', params: { verification_provider: 'document' } },
      { name: 'verification_success', params: { verification_provider: 'document' } },
    ]);
  });

  it.each([
    ['exactly the limit', MAX_PICKED_FILE_BYTES, 1],
    ['one byte more', MAX_PICKED_FILE_BYTES + 1, 0],
  ])('a file of %s', async (_name, size, sent) => {
    next = async () => file(size);
    await openScreen();
    await pick('Passport');
    fireEvent.press(screen.getByTestId('document-use-camera-tap'));
    await settle();
    expect(uploads()).toHaveLength(sent);
    if (sent === 0) {
      expect(screen.getByText('File is too large. Max 50MB allowed.')).toBeTruthy();
      expect(eventNames()).toEqual([]);
    }
  });

  it.each([
    [
      'a file the picker refuses before reading it',
      new PickedFileTooLargeError(60_000_000, MAX_PICKED_FILE_BYTES),
      'File is too large. Max 50MB allowed.',
    ],
    ['a refused camera permission', new CameraPermissionError(), 'Camera access is not allowed'],
    ['a failed read', new Error('EIO'), 'Failed to upload document'],
  ])('%s ends in a toast with no request and no event', async (_name, error, toast) => {
    next = async () => {
      throw error;
    };
    await openScreen();
    await pick('Passport');
    fireEvent.press(screen.getByTestId('document-upload-file-tap'));
    await settle();
    expect(screen.getByText(toast)).toBeTruthy();
    expect(uploads()).toHaveLength(0);
    expect(eventNames()).toEqual([]);
  });

  it('a cancelled picker changes nothing', async () => {
    next = async () => null;
    await openScreen();
    await pick('Passport');
    fireEvent.press(screen.getByTestId('document-upload-file-tap'));
    await settle();
    expect(uploads()).toHaveLength(0);
    expect(eventNames()).toEqual([]);
  });

  it('a refused upload reports the server reason in its event and toast', async () => {
    h.api.on('POST', '/user/upload-document', {
      status: 400,
      body: { error: { code: 400, message: 'Unreadable scan' } },
    });
    await openScreen();
    await pick('Passport');
    fireEvent.press(screen.getByTestId('document-upload-file-tap'));
    await settle();
    expect(h.events.find((e) => e.name === 'verification_failed')?.params).toEqual({
      verification_provider: 'document',
      failure_reason: 'Unreadable scan',
    });
    expect(screen.getByText('Unreadable scan')).toBeTruthy();
  });

  it('takes no second upload while one runs', async () => {
    h.api.hold('POST', '/user/upload-document');
    await openScreen();
    await pick('Passport');
    fireEvent.press(screen.getByTestId('document-upload-file-tap'));
    await settle();
    fireEvent.press(screen.getByTestId('document-upload-file-tap'));
    await settle();
    const [held] = await h.api.waitForHeld(1);
    expect(h.api.held).toHaveLength(1);
    await act(async () => held.resolve({ body: { success: true } }));
    await settle();
    expect(uploads()).toHaveLength(1);
  });
});

describe('contact cards', () => {
  it('sends one confirmation e-mail per tap while it runs, to the address in the field', async () => {
    h.api.hold('POST', '/user/resend-confirmation-email');
    await openScreen();
    fireEvent.changeText(screen.getByTestId('email-card-input'), 'new@x.test');
    fireEvent.press(screen.getByTestId('email-card-verify-tap'));
    fireEvent.press(screen.getByTestId('email-card-verify-tap'));
    const [held] = await h.api.waitForHeld(1);
    expect(held.request.body).toEqual({ email: 'new@x.test', partnerId: 1 });
    await act(async () => held.resolve({ body: { success: true } }));
    await settle();
    expect(h.api.requestsTo('/user/resend-confirmation-email')).toHaveLength(1);
    expect(screen.getByText('Verification email sent')).toBeTruthy();
  });

  it('splits the stored phone by the dial code and reports edits joined to it', async () => {
    await openScreen();
    expect(screen.getByTestId('phone-card-input').props.value).toBe('91234567');
    fireEvent.changeText(screen.getByTestId('phone-card-input'), ' 9123 ');
    expect(h.user.kycData.phoneNumber).toBe('+374 9123 ');
    expect(h.user.kycData.phoneStatus).toBe('pending');
  });

  it('shows the built-in phone rule under the field and does not open the sheet', async () => {
    await openScreen();
    fireEvent.changeText(screen.getByTestId('phone-card-input'), '12');
    fireEvent.press(screen.getByTestId('phone-card-verify-tap'));
    await settle();
    expect(screen.queryByTestId('phone-verification-sheet')).toBeNull();
    expect(h.api.requestsTo('/user/send-phone-verification-code')).toHaveLength(0);
  });
});

describe('the documents list', () => {
  it.each([
    ['an HTML 500', { status: 500, body: null, raw: '<html>500</html>', contentType: 'text/html' }],
    ['a 429', { status: 429, body: { error: { code: 429, message: 'Too many requests' } } }],
    ['a bare text', { body: 'whatever' }],
    ['null', { body: null }],
  ])('that could not be read (%s) shows the failure with Retry, which lists them', async (_name, bad) => {
    // The screen opened before any documents were read.
    h.user.kycData = h.user.kycData.copyWith({ documents: [] });
    h.user.documentsLoad.reset();
    h.api.on('GET', '/user/documents', bad);
    await openScreen();
    expect(screen.getByTestId('verification-documents-failed')).toBeTruthy();
    expect(screen.queryByTestId('document-dropdown')).toBeNull();
    expect(screen.queryByText(/500|whatever|Too many/)).toBeNull();

    h.api.on('GET', '/user/documents', { body: [{ docId: 1, groupId: 1, name: 'Passport', status: 0 }] });
    await act(async () => {
      fireEvent.press(screen.getByTestId('verification-documents-failed-retry-tap'));
    });
    await settle();
    expect(screen.queryByTestId('verification-documents-failed')).toBeNull();
    expect(screen.getByTestId('document-dropdown')).toBeTruthy();
  });

  it('keeps the documents shown when a reload fails', async () => {
    h.api.on('GET', '/user/documents', { status: 503, body: { message: 'down' } });
    await openScreen();
    expect(screen.getByTestId('document-dropdown')).toBeTruthy();
    expect(screen.queryByTestId('verification-documents-failed')).toBeNull();
  });
});
