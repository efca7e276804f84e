import type { User } from '../../account/models/user';
import { ChangeNotifier } from '../../state/change_notifier';
import { TextEditingController } from '../../kit/utils/text_editing_controller';
import type { FieldValidator } from '../../kit/validation/field_validator';
import {
  phoneEdited,
  saveBody,
  userSyncKey,
  validateDetails,
  type DetailsDraft,
  type SyncedPhone,
} from './personal_details_form';

/** Splits a stored phone into dial code and national part. */
export type PhoneSplitter = (phone: string | null | undefined) => [string, string];

/**
 * What the personal details screen holds while it is shown: the three texts, the dial code, the
 * picks of this edit, edit mode and the messages of the last save. It notifies on every change the
 * screen shows.
 */
export class PersonalDetailsState extends ChangeNotifier {
  readonly username = new TextEditingController();
  readonly email = new TextEditingController();
  readonly phone = new TextEditingController();
  dialCode = '+374';
  isEditing = false;
  isSaving = false;
  pendingGender: string | null = null;
  pendingCountry: string | null = null;
  pendingBirthDate: Date | null = null;
  pendingVerification: Partial<Record<'email' | 'phone', boolean>> = {};
  fieldErrors: Record<string, string> = {};
  private syncedKey: string | null = null;
  private synced: SyncedPhone = { dialCode: '+374', phoneText: '' };

  constructor(private readonly split: PhoneSplitter) {
    super();
  }

  /** Copies the account into the fields when one of its four key values changed, never while editing. */
  trySync(user: User | null): void {
    if (user === null || this.isEditing) return;
    const key = userSyncKey(user);
    if (key === this.syncedKey) return;
    this.syncedKey = key;
    this.syncFrom(user);
    this.notifyListeners();
  }

  private syncFrom(user: User): void {
    this.username.setText(user.username);
    this.email.setText(user.email ?? '');
    const [dialCode, rest] = this.split(user.phone);
    this.dialCode = dialCode;
    this.phone.setText(rest);
    this.synced = { dialCode, phoneText: rest };
    this.pendingGender = null;
    this.pendingCountry = null;
    this.pendingBirthDate = null;
  }

  /** Enters edit mode, or leaves it dropping what was typed and picked. */
  toggleEditMode(user: User | null): void {
    if (this.isEditing) {
      if (user !== null) this.syncFrom(user);
      this.pendingVerification = {};
      this.fieldErrors = {};
    }
    this.isEditing = !this.isEditing;
    this.notifyListeners();
  }

  setDialCode(code: string): void {
    this.dialCode = code;
    this.notifyListeners();
  }

  pickGender(value: string): void {
    this.pendingGender = value;
    this.notifyListeners();
  }

  pickCountry(code: string): void {
    this.pendingCountry = code;
    this.notifyListeners();
  }

  pickBirthDate(date: Date): void {
    this.pendingBirthDate = date;
    this.notifyListeners();
  }

  get draft(): DetailsDraft {
    return {
      username: this.username.text,
      email: this.email.text,
      phoneText: this.phone.text,
      dialCode: this.dialCode,
      gender: this.pendingGender,
      country: this.pendingCountry,
      birthDate: this.pendingBirthDate,
    };
  }

  /**
   * Validates and saves once: a save that runs takes no further tap. Messages stay under the
   * fields; a failure keeps edit mode, the texts and the picks.
   */
  async save(
    validator: FieldValidator,
    user: User | null,
    update: (body: Record<string, unknown>) => Promise<boolean>,
  ): Promise<'invalid' | 'busy' | 'saved' | 'failed'> {
    if (this.isSaving) return 'busy';
    const draft = this.draft;
    this.fieldErrors = validateDetails(validator, draft, this.synced);
    if (Object.keys(this.fieldErrors).length > 0) {
      this.notifyListeners();
      return 'invalid';
    }
    if (draft.email !== (user?.email ?? '')) this.pendingVerification.email = true;
    if (phoneEdited(draft, this.synced)) this.pendingVerification.phone = true;
    this.isSaving = true;
    this.notifyListeners();
    let saved = false;
    try {
      saved = await update(saveBody(draft, this.synced));
    } finally {
      this.isSaving = false;
    }
    if (saved) {
      this.isEditing = false;
      this.pendingGender = null;
      this.pendingCountry = null;
      this.pendingBirthDate = null;
      this.pendingVerification = {};
      this.fieldErrors = {};
    }
    this.notifyListeners();
    return saved ? 'saved' : 'failed';
  }

  dispose(): void {
    this.username.dispose();
    this.email.dispose();
    this.phone.dispose();
    super.dispose();
  }
}
