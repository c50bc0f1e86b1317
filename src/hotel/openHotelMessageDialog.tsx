import { showDialog } from '../core/layers/overlays';
import { lazyLayer } from '../core/layers/layer';
import { showMessageBar } from '../core/layers/messageBar';
import { MobileState } from '../core/state/MobileState';
import type { ViewHandle } from '../core/state/ScreenState';
import { openConversationChat } from '../messaging/openConversationChat';
import { findHotelContact, hotelChatContact, loginFirstText, messageSentText, noContactText } from './HotelMessageDialogState';
import type { HotelRef } from './hotelRecord';

// The dialog's text field is not on the first page; it loads on first use.
const HotelMessageDialog = lazyLayer(() => import('./HotelMessageDialog').then((m) => m.HotelMessageDialog));

/**
 * A first message to a hotel's management, then on to its chat. `hotel` is any hotel as read from its record (the
 * list's card or the page's); `context` is the calling view: nothing is shown once it has closed.
 */
export async function openHotelMessageDialog(context: ViewHandle, hotel: HotelRef, onLoginRequired: () => void): Promise<void> {
  if (!MobileState.session.value.isLoggedIn) {
    showMessageBar(loginFirstText);
    onLoginRequired();
    return;
  }
  const contactId = await findHotelContact(hotel);
  if (contactId === null) {
    if (context.mounted) showMessageBar(noContactText);
    return;
  }
  if (!context.mounted) return;
  // A message held for the link shows in the chat with its clock, so only a delivered one gets the success bar.
  const continueInChat = (delivered: boolean) => {
    if (!context.mounted) return;
    if (delivered) showMessageBar(messageSentText, 'success');
    void openConversationChat(hotelChatContact(hotel, contactId));
  };
  await showDialog<void>((close) => (
    <HotelMessageDialog
      hotel={hotel}
      contactId={contactId}
      onSent={(delivered) => {
        close();
        continueInChat(delivered);
      }}
      close={close}
    />
  ));
}
