import { JsonObject, strictBool, strictInt, strictMap, strictText } from '../utils/json';

/** One chat message of a show: from the detail, from the channel, or the reply to a sent message. */
export class LiveChatItem {
  id: number | null = null;
  /** The sender. */
  userId: number | null = null;
  userName: string | null = null;
  isHost = false;
  message: string | null = null;
  /** The message this one replies to, and its sender. */
  parentMessage: string | null = null;
  parentUserName: string | null = null;
  /** The show item the message is about. */
  liveEventProductId: number | null = null;
  productName: string | null = null;

  static fromJson(json: JsonObject): LiveChatItem {
    const chat = new LiveChatItem();
    chat.id = strictInt(json, 'id');
    chat.userId = strictInt(json, 'user_id');
    chat.userName = strictText(json, 'user_name');
    chat.isHost = strictBool(json, 'is_host') ?? false;
    chat.message = strictText(json, 'message');
    const parent = strictMap(json, 'parent');
    if (parent !== null) {
      chat.parentMessage = strictText(parent, 'message');
      chat.parentUserName = strictText(parent, 'user_name');
    }
    chat.liveEventProductId = strictInt(json, 'live_event_product_id');
    chat.productName = strictText(json, 'product_name');
    strictText(json, 'created_at'); // read for their types, not kept
    strictInt(json, 'parent_chat_id');
    return chat;
  }
}

/**
 * Lists a chat message once. The viewer's own message arrives twice, in the send reply and as the
 * channel's copy, in either order: whichever comes first is listed (and floats its reaction), and
 * the other finds its id listed and is dropped. True when the message was added.
 */
export function listChatOnce(chats: LiveChatItem[], chat: LiveChatItem): boolean {
  if (chat.id !== null && chats.some((listed) => listed.id === chat.id)) return false;
  chats.push(chat);
  return true;
}
