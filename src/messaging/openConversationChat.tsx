import { pushPage } from '../core/layers/overlays';
import { lazyLayer } from '../core/layers/layer';
import type { JsonObject } from '../core/net/json';

const ConversationChatScreen = lazyLayer(() => import('./ConversationChatScreen').then((m) => m.ConversationChatScreen));

/** Pushes the chat page with one conversation's other party; resolves when it closes. */
export async function openConversationChat(contact: JsonObject): Promise<void> {
  await pushPage<void>((close) => <ConversationChatScreen contact={contact} close={close} />);
}
