/** State of the complaints and suggestions sheet: the form about one of the listed hotels, and the list of sent ones. */
import { ResourceLoad, ScreenState } from '../core/state/ScreenState';
import { isObject, str, type Json } from '../core/net/json';
import { showMessageBar } from '../core/layers/messageBar';
import { connectionFailedText, get, jsonOrUndefined, post, readList, records, type ApiResponse, type Filters } from '../core/net/requests';
import { ask, failureText } from '../core/net/answer';
import { readComplaint, type Complaint } from './complaintRecord';
import { readUser } from '../account/userRecord';

export const complaintCategories = [
  { key: 'service', label: 'خدمة الغرف' },
  { key: 'cleanliness', label: 'النظافة' },
  { key: 'maintenance', label: 'صيانة' },
  { key: 'reception', label: 'الاستقبال' },
  { key: 'suggestion', label: 'اقتراح تحسين' },
  { key: 'other', label: 'أخرى' },
] as const;

export const complaintTexts = {
  noSubject: 'يرجى إدخال موضوع أو عنوان الشكوى / المقترح.',
  noDetails: 'يرجى كتابة تفاصيل الشكوى أو المقترح.',
  noHotel: 'يرجى اختيار الفندق المعني.',
  sent: 'تم إرسال الشكوى بنجاح وسيتم التواصل معك.',
  refused: 'حدث خطأ أثناء الإرسال.',
} as const;

/** A text field of the sheet; a plain holder so the state keeps it across redraws. */
export interface Field {
  text: string;
}

export type ComplaintsTab = 0 | 1;

/** A hotel the complaint can be about, as the opener's list read it; one without an id cannot be chosen. */
export interface ComplaintHotel {
  hotelId: number | undefined;
  name: string;
  province: string;
}

/** The message member of a refusal: undefined when absent or null; another type makes the answer unreadable. */
function answerMessage(body: Json): string | undefined {
  const message = isObject(body) ? body.message : undefined;
  if (message === undefined || message === null) return undefined;
  if (typeof message !== 'string') throw new TypeError('message is not text');
  return message;
}

export class ComplaintsBottomSheetState extends ScreenState {
  _tab: ComplaintsTab = 0;
  _selectedHotelId: number | null;
  _selectedCategory = 'service';
  readonly _nameController: Field;
  readonly _phoneController: Field;
  readonly _roomController: Field = { text: '' };
  readonly _subjectController: Field = { text: '' };
  readonly _detailsController: Field = { text: '' };
  _isSubmitting = false;
  _isLoading = true;
  _myComplaints: Complaint[] = [];
  readonly _categories = complaintCategories;

  /** Only the newest list load may show: an older one may have been asked with another phone number. */
  readonly complaintsLoad = new ResourceLoad('newestOnly');

  constructor(readonly hotels: readonly ComplaintHotel[]) {
    super();
    this._selectedHotelId = hotels[0]?.hotelId ?? null;
    const user = this.session.user;
    const guest = user ? readUser(user) : { name: '', phone: '' };
    this._nameController = { text: guest.name };
    this._phoneController = { text: guest.phone };
    this.reloadWhenBack(this.complaintsLoad, () => void this._fetchMyComplaints({ silent: true }));
  }

  protected override onCreate(): void {
    void this._fetchMyComplaints();
  }

  setText(field: Field, value: string): void {
    field.text = value;
    this.redraw();
  }

  _selectTab(tab: ComplaintsTab): void {
    this._tab = tab;
    this.redraw();
  }

  _selectCategory(key: string): void {
    this._selectedCategory = key;
    this.redraw();
  }

  _selectHotel(id: number): void {
    this._selectedHotelId = id;
    this.redraw();
  }

  async _fetchMyComplaints({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    const phone = this._phoneController.text.trim();
    const filters: Filters = phone === '' ? [] : [['phone', phone]];
    await this.runLoad(this.complaintsLoad, {
      request: () => get('/my-complaints', 'optionalAuthorized', filters),
      read: (res) => records(readList(res.json())).map(readComplaint),
      apply: (rows) => (this._myComplaints = rows),
      silent,
      setBusy: (busy) => (this._isLoading = busy),
      query: phone,
    });
  }

  async _submitComplaint(): Promise<void> {
    const title = this._subjectController.text.trim();
    const message = this._detailsController.text.trim();
    const refusal = title === '' ? complaintTexts.noSubject : message === '' ? complaintTexts.noDetails : this._selectedHotelId === null ? complaintTexts.noHotel : null;
    if (refusal !== null) {
      showMessageBar(refusal);
      return;
    }
    await this.runAction(
      (busy) => (this._isSubmitting = busy),
      async () => {
        const answer = await ask(() => post('/complaints', 'optionalAuthorizedJson', {
          hotel_id: this._selectedHotelId,
          category: this._selectedCategory,
          title,
          message,
          guest_name: this._nameController.text.trim(),
          phone: this._phoneController.text.trim(),
          room_number: this._roomController.text.trim(),
        }));
        if (answer.kind === 'success') {
          // The complaint is filed once the server says 200; a body it cannot read must not invite a second filing.
          const answered = sentMessage(answer.res);
          this._subjectController.text = '';
          this._detailsController.text = '';
          this._roomController.text = '';
          void this._fetchMyComplaints();
          this._tab = 1;
          if (this.mounted) showMessageBar(answered, 'success');
        } else if (answer.kind === 'refused') {
          // Only 200 counts as sent; a 201 or any other status is a refusal.
          const answered = answerMessage(answer.res.json());
          if (this.mounted) showMessageBar(answered ?? complaintTexts.refused, 'error');
        } else if (this.mounted) {
          showMessageBar(failureText(answer), 'error');
        }
      },
      () => showMessageBar(connectionFailedText, 'error'),
    );
  }
}

/** The text an accepted complaint's answer gives; the sheet's own when it names none or cannot be read. */
function sentMessage(res: ApiResponse): string {
  return str(jsonOrUndefined(res), 'message', complaintTexts.sent);
}

/** A hotel's entry in the drop-down list: its name, then its province in brackets. */
export function hotelEntry(hotel: ComplaintHotel): string {
  return `${hotel.name} (${hotel.province})`;
}
