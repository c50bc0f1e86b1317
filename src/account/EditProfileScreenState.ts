/** State of the profile editor: the form filled from the user record, the birth-date picker and the save. */
import { MobileState } from '../core/state/MobileState';
import { ScreenState } from '../core/state/ScreenState';
import { isObject, type JsonObject } from '../core/net/json';
import { _formatDate, atMidnight } from '../core/dates/dates';
import { showMessageBar } from '../core/layers/messageBar';
import { post } from '../core/net/requests';
import { answerObject, optionalText } from './answerReading';
import { TextController } from './TextController';
import { readUser } from './userRecord';
import { ask, sessionEndedText } from '../core/net/answer';

/**
 * `value` is what the editor keeps in `_idType` and sends as `id_type`, so changing one changes
 * the request; `label` is display text only. `as const` keeps the values as readonly literal
 * types.
 */
export const idTypes = [
  { value: 'national_id', label: 'الهوية الوطنية / البطاقة الشخصية' },
  { value: 'passport', label: 'جواز السفر' },
  { value: 'residence', label: 'بطاقة إقامة' },
  { value: 'driver_license', label: 'رخصة قيادة' },
] as const;

/**
 * A name added here must also get a text in `requiredMessages` and a value in `_validate`: both
 * are full records over this union, so the compiler reports a missing one.
 */
export type RequiredField = 'first_name' | 'father_name' | 'last_name' | 'phone';

const requiredMessages: Record<RequiredField, string> = {
  first_name: 'الاسم الأول مطلوب',
  father_name: 'اسم الأب مطلوب',
  last_name: 'النسبة / الكنية مطلوبة',
  phone: 'رقم الهاتف مطلوب',
};

/**
 * Used when the server refuses the save without a `message` of its own; a `message` in the answer
 * takes its place.
 */
export const saveRefusedText = 'تعذر حفظ البيانات، يرجى التحقق من المدخلات.';
export const saveConnectionText = 'حدث خطأ في الاتصال بالسيرفر.';
export const savedText = 'تم حفظ وتحديث الملف الشخصي بنجاح';

export const birthDatePickerTexts = { title: 'اختر تاريخ الميلاد', confirm: 'تأكيد', cancel: 'إلغاء' } as const;

/**
 * `askBirthDate` clamps before it builds this, so `initial` already lies between `first` and
 * `last`, both ends included.
 */
export interface BirthDateRequest {
  initial: Date;
  first: Date;
  last: Date;
}

/** Opens the date picker; the chosen date, or null when cancelled. */
export type PickBirthDate = (request: BirthDateRequest) => Promise<Date | null>;

/**
 * "YYYY-MM-DD", optionally followed by a time, or the same without dashes, as the local calendar
 * date; null when it is not a real date.
 */
export function parseBirthDate(value: string): Date | null {
  // Each dash is optional, and a tail counts only after `T` or a space: "1990-05-14T22:00:00Z" and
  // "19900514" both give 14 May 1990. The tail is dropped, so a time or zone never shifts the day.
  const m = /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ].*)?$/.exec(value);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(year, month - 1, day);
  // The `Date` constructor reads years 0 to 99 as 1900 to 1999, so year 0050 would come out as
  // 1950; setting the year again restores the written one.
  date.setFullYear(year);
  // `Date` rolls impossible parts over instead of failing: 2023-02-30 becomes 2 March, whose month
  // no longer matches, so the result is null.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

export class EditProfileScreenState extends ScreenState {
  readonly _firstNameController: TextController;
  readonly _fatherNameController: TextController;
  readonly _lastNameController: TextController;
  readonly _nameController: TextController;
  readonly _phoneController: TextController;
  readonly _nationalityController: TextController;
  readonly _birthDateController: TextController;
  readonly _addressController: TextController;
  readonly _idNumberController: TextController;
  _idType = 'national_id';
  _isLoading = false;
  _errorMessage: string | null = null;
  /** What the form's validators found at the last save, shown under each input. */
  _fieldErrors: Partial<Record<RequiredField, string>> = {};

  constructor(
    public onLoginChanged: () => void,
    private readonly close: () => void,
    private readonly pickBirthDate: PickBirthDate,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
    // The record is read once, here. The inputs then hold their own text, so a session change
    // while the editor is open does not overwrite what was typed. Without a user, an empty record
    // is read.
    const form = readUser(MobileState.user ?? {}).form;
    this._firstNameController = new TextController(form.firstName);
    this._fatherNameController = new TextController(form.fatherName);
    this._lastNameController = new TextController(form.lastName);
    this._nameController = new TextController(form.name);
    this._phoneController = new TextController(form.phone);
    this._nationalityController = new TextController(form.nationality);
    this._birthDateController = new TextController(form.birthDate);
    this._addressController = new TextController(form.address);
    this._idNumberController = new TextController(form.idNumber);
    const idType = form.idType;
    // An empty stored type keeps the 'national_id' default. Any other stored text is taken as it
    // is, without a check against `idTypes`.
    if (idType !== '') this._idType = idType;
  }

  setText(controller: TextController, value: string): void {
    controller.text = value;
    this.redraw();
  }

  _selectIdType(value: string): void {
    this._idType = value;
    this.redraw();
  }

  /** A picker is open: a second tap (or a click reaching both the icon and the input) opens no other. */
  private pickingBirthDate = false;

  async _pickBirthDate(): Promise<void> {
    if (this.pickingBirthDate) return;
    this.pickingBirthDate = true;
    // `finally` lowers the flag after a choice, a cancel or a failing picker alike; a flag left
    // raised would block each later tap.
    try {
      await this.askBirthDate();
    } finally {
      this.pickingBirthDate = false;
    }
  }

  private async askBirthDate(): Promise<void> {
    const first = new Date(1930, 0, 1);
    const last = atMidnight(this.now());
    const typed = this._birthDateController.text;
    // Empty text and text that is not a real date both lead to the same starting day, 1 January
    // 1995.
    const parsed = typed === '' ? null : parseBirthDate(typed);
    // A stored date outside the picker's range opens it on the nearest allowed day.
    const start = parsed ?? new Date(1995, 0, 1);
    // `<` and `>` compare the dates as milliseconds. A stored 1925-06-01 opens the picker on 1
    // January 1930, and a day after `last` opens it on `last`.
    const initial = start < first ? first : start > last ? last : start;
    const chosen = await this.pickBirthDate({ initial, first, last });
    // Cancelling leaves the typed text as it was. The screen may also have gone while the picker
    // was open, and then there is nothing left to update.
    if (!chosen || !this.mounted) return;
    this.setText(this._birthDateController, _formatDate(chosen));
  }

  /** The form's validators; each failing input gets its text. True when all pass. */
  _validate(): boolean {
    const values: Record<RequiredField, string> = {
      first_name: this._firstNameController.text,
      father_name: this._fatherNameController.text,
      last_name: this._lastNameController.text,
      phone: this._phoneController.text,
    };
    const errors: Partial<Record<RequiredField, string>> = {};
    for (const key of Object.keys(values) as RequiredField[]) {
      if (values[key].trim() === '') errors[key] = requiredMessages[key];
    }
    // The whole record is replaced, so an input corrected since the last save loses its message.
    // Typing alone does not clear one, because `setText` leaves this record untouched.
    this._fieldErrors = errors;
    this.redraw();
    return Object.keys(errors).length === 0;
  }

  _body(): JsonObject {
    // Blank optional inputs are sent as null, not as empty text: "   " gives null and " 12 " gives
    // "12". `nationality` and `name` do not pass through here and can be sent as ''.
    const orNull = (c: TextController) => (c.text.trim() === '' ? null : c.text.trim());
    // The same number goes out under both `id_number` and `national_id`, whichever `id_type` is
    // selected.
    const idNumber = orNull(this._idNumberController);
    return {
      first_name: this._firstNameController.text.trim(),
      father_name: this._fatherNameController.text.trim(),
      last_name: this._lastNameController.text.trim(),
      name: this._nameController.text.trim(),
      phone: this._phoneController.text.trim(),
      nationality: this._nationalityController.text.trim(),
      birth_date: orNull(this._birthDateController),
      address: orNull(this._addressController),
      id_type: this._idType,
      id_number: idNumber,
      national_id: idNumber,
    };
  }

  async _saveProfile(): Promise<void> {
    if (!this._validate()) return;
    this._errorMessage = null;
    await this.runAction(
      (busy) => (this._isLoading = busy),
      async () => {
        const answer = await ask(() => post('/profile', 'authorizedJson', this._body()));
        // Thrown, not returned, so that a missing answer ends in the same failure callback as an
        // unreadable body and shows `saveConnectionText`.
        if (answer.kind === 'noAnswer') throw new TypeError('no answer');
        // Tested before the body is read, so a refused token shows the session text whatever the
        // body holds.
        if (answer.kind === 'tokenRefused') {
          if (this.mounted) this._errorMessage = sessionEndedText;
          return;
        }
        const data = answerObject(answer.res);
        // Both levels must agree: an answer classified as a success whose body says `status:
        // "error"` is still a refusal.
        if (answer.kind !== 'success' || data.status !== 'success') {
          const message = optionalText(data, 'message') ?? saveRefusedText;
          if (this.mounted) this._errorMessage = message;
          return;
        }
        // The whole answer is read before anything is stored: an unreadable part stores nothing.
        const message = optionalText(data, 'message') ?? savedText;
        const user = data.user;
        // The user record is optional in a successful answer. Without it the stored session stays
        // as it is, and the save still counts as done.
        if (user !== undefined && user !== null) {
          if (!isObject(user)) throw new TypeError('user is not an object');
          const token = MobileState.token;
          // The existing token is stored again beside the new record. If no token is held by now,
          // there is no session to attach the record to, and nothing is written.
          if (token !== null) await MobileState.saveSession(token, user);
        }
        // Runs before the `mounted` check because the session may have changed even if the editor
        // has been left meanwhile; only the message and the closing depend on the editor still
        // being there.
        this.onLoginChanged();
        if (!this.mounted) return;
        showMessageBar(message, 'success');
        this.close();
      },
      () => (this._errorMessage = saveConnectionText),
    );
  }
}
