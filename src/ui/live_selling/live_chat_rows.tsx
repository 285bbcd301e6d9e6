import { memo, useCallback, useEffect, useMemo } from 'react';

import { usePerFrame } from '../../component/use_per_frame';
import type { LiveSellingController } from '../../controller/live_selling_controller';
import type { LiveChatItem } from '../../models/live_chat_item';
import { ChatRow } from './live_chat_row';
import { canReport, chatWindow } from './live_chat_rules';

/** What the chat's rows read of the show: its chat list, the revision that says when the list changed, and the viewer. */
export type ChatSource = Pick<LiveSellingController, 'chats' | 'chatRevision' | 'signedInUserId'>;

export interface ChatRowsProps {
  controller: ChatSource;
  /** Older messages drawn beyond the newest `chatWindow`. */
  older: number;
  onReply: (chat: LiveChatItem) => void;
  onReport: (chat: LiveChatItem) => void;
  /** After each drawing of a changed chat; gives the frame it asked for, cancelled when the rows draw again or go. */
  onDrawn: () => number | null;
}

interface DrawnChat {
  chats: readonly LiveChatItem[];
  revision: number;
}

const sameDrawing = (a: DrawnChat, b: DrawnChat) => a.chats === b.chats && a.revision === b.revision;

/** The newest `count` messages, each with its key (the message id; an unsent one by its place). */
function newestRows(chats: readonly LiveChatItem[], count: number): { key: string; chat: LiveChatItem }[] {
  const from = Math.max(0, chats.length - count);
  return chats.slice(from).map((chat, i) => ({ key: chat.id === null ? `unsent-${from + i}` : String(chat.id), chat }));
}

/**
 * The rows of the list on the device, the one part of the panel that draws for a message (the
 * scrolling column around them does not): the newest messages, and `older` ones beyond them, as
 * memoised rows keyed by message id, so a drawing mounts the new row and unmounts the one that
 * left. The browser keeps its rows and rewrites them in place (`live_chat_rows.web.tsx`).
 */
export const ChatRows = memo(function ChatRows({ controller, older, onReply, onReport, onDrawn }: ChatRowsProps) {
  const read = useCallback((): DrawnChat => ({ chats: controller.chats, revision: controller.chatRevision }), [controller]);
  const drawn = usePerFrame(read, sameDrawing);
  const { chats, revision } = drawn;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the list is changed in place; the revision says when
  const rows = useMemo(() => newestRows(chats, chatWindow + older), [chats, revision, older]);
  useEffect(() => {
    const frame = onDrawn();
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [drawn, onDrawn]);
  const signedIn = controller.signedInUserId;
  return rows.map(({ key, chat }) => (
    <ChatRow key={key} chat={chat} reportable={canReport(chat, signedIn)} onReply={onReply} onReport={onReport} />
  ));
});
