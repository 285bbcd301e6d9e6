import { memo, useCallback, useLayoutEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Ionicons } from '../../component/app_icons';
import { writeText } from '../../component/live_text.web';
import { followPerFrame } from '../../component/use_per_frame';
import type { LiveChatItem } from '../../models/live_chat_item';
import { AppTheme } from '../../utils/app_theme';
import { rowStyles } from './live_chat_row';
import type { ChatRowsProps } from './live_chat_rows';
import { avatarLetter, canReport, chatWindow, messageAvatarColor, nameColor, replyLine } from './live_chat_rules';
import { fillSlots } from './live_chat_slots';

export type { ChatRowsProps, ChatSource } from './live_chat_rows';

const { palette } = AppTheme.lightTheme;

/**
 * The rows of the chat in the browser: a fixed set of row slots that React draws once, each then
 * rewritten in place with the message it shows, so a new message costs the writing of one row and
 * no React update (mounting a row through react-native-web costs several times a bid). A message
 * keeps its slot while it is in the window; a new one takes the slot of the message that left
 * (`fillSlots`), and the rows are then put in the list's order in the page, so what is read out,
 * tabbed through and seen goes oldest to newest. A tap or a long press acts on the message the
 * row showed when the press began, and on nothing if the row was rewritten since. The mask of the
 * panel fades the rows (`live_chat_fade.web.tsx`).
 */

type Part = 'row' | 'avatar' | 'letter' | 'reply' | 'name' | 'badge' | 'item' | 'product' | 'message';

/** The element react-native-web draws for a Text or a View. */
type Drawn = Text | View | null;

interface Slot {
  /** The message the row shows, once written. */
  chat: LiveChatItem | null;
  /** Whether the row's elements were written since they were drawn. */
  written: boolean;
  /** The message shown when the pointer last went down on the row, until a press acts. */
  pressed: LiveChatItem | null;
  elements: Partial<Record<Part, HTMLElement>>;
  /** The ref of each part, made once, so the row never draws again for them. */
  keep: Record<Part, (node: Drawn) => void>;
}

const parts: readonly Part[] = ['row', 'avatar', 'letter', 'reply', 'name', 'badge', 'item', 'product', 'message'];

function newSlot(): Slot {
  const slot: Slot = { chat: null, written: false, pressed: null, elements: {}, keep: {} as Slot['keep'] };
  for (const part of parts) {
    slot.keep[part] = (node) => {
      const element = node as unknown as HTMLElement | null;
      if (element === null) delete slot.elements[part];
      else slot.elements[part] = element;
      slot.written = false;
    };
  }
  return slot;
}

function show(element: HTMLElement | undefined, shown: boolean): void {
  if (element === undefined) return;
  if (shown) element.style.removeProperty('display');
  else element.style.setProperty('display', 'none');
}

function text(element: HTMLElement | undefined, value: string): void {
  if (element !== undefined) writeText(element, value);
}

/** Writes the slot's row with the message (or empties and hides it). */
function writeSlot(slot: Slot, chat: LiveChatItem | null): void {
  slot.chat = chat;
  slot.written = true;
  const { row, avatar, letter, reply, name, badge, item, product, message } = slot.elements;
  if (row === undefined) return;
  const line = chat === null ? null : replyLine(chat);
  const productName = chat?.productName?.trim() ?? '';
  show(row, chat !== null);
  if (chat === null) row.removeAttribute('data-testid');
  else row.setAttribute('data-testid', `chat-${chat.id ?? 'unsent'}`);
  avatar?.style.setProperty('background-color', chat === null ? '' : messageAvatarColor(chat));
  text(letter, chat === null ? '' : avatarLetter(chat.userName));
  text(reply, line ?? '');
  show(reply, line !== null);
  text(name, chat?.userName ?? '');
  name?.style.setProperty('color', chat === null ? '' : nameColor(chat));
  show(badge, chat?.isHost === true);
  show(item, chat !== null && chat.liveEventProductId !== null);
  text(product, productName);
  show(product, productName !== '');
  text(message, chat?.message ?? '');
}

/** Puts the rows of the window's slots, in the window's order, at the end of their column. */
function placeRows(slots: readonly Slot[], at: readonly number[]): void {
  let next: HTMLElement | null = null;
  for (let i = at.length - 1; i >= 0; i--) {
    const row = slots[at[i]].elements.row;
    if (row === undefined) continue;
    if (row.nextElementSibling !== next) row.parentElement?.insertBefore(row, next);
    next = row;
  }
}

export const ChatRows = memo(function ChatRows({ controller, older, onReply, onReport, onDrawn }: ChatRowsProps) {
  const count = chatWindow + older;
  const [pool] = useState<Slot[]>(() => []);
  for (let i = pool.length; i < count; i++) pool.push(newSlot());
  const reportable = useCallback((chat: LiveChatItem) => canReport(chat, controller.signedInUserId), [controller]);

  useLayoutEffect(() => {
    const slots = pool.slice(0, count);
    // The rows beyond the window are gone; their messages are drawn in the others.
    for (const slot of pool.slice(count)) slot.chat = null;
    const write = () => {
      const chats = controller.chats;
      const fill = fillSlots(
        slots.map((slot) => slot.chat),
        chats.slice(Math.max(0, chats.length - count)),
      );
      fill.slots.forEach((chat, i) => {
        if (!slots[i].written || chat !== slots[i].chat) writeSlot(slots[i], chat);
      });
      placeRows(slots, fill.at);
    };
    let frame: number | null = null;
    let task: ReturnType<typeof setTimeout> | null = null;
    // Written in a task just after the frame asked for, as a React update would be: the page then
    // lays the chat out together with the frame's other changes, in one pass, instead of once
    // more inside the frame.
    const drawn = () => {
      if (task !== null) return;
      task = setTimeout(() => {
        task = null;
        write();
        if (frame !== null) cancelAnimationFrame(frame);
        frame = onDrawn();
      }, 0);
    };
    // The rows just drawn (or the window just grown or shrunk) are written before the page is painted.
    write();
    const follow = followPerFrame(() => controller.chatRevision, Object.is, drawn);
    return () => {
      follow.stop();
      if (task !== null) clearTimeout(task);
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [controller, count, onDrawn, pool]);

  return pool.slice(0, count).map((slot, i) => <SlotRow key={i} slot={slot} reportable={reportable} onReply={onReply} onReport={onReport} />);
});

interface SlotRowProps {
  slot: Slot;
  reportable: (chat: LiveChatItem) => boolean;
  onReply: (chat: LiveChatItem) => void;
  onReport: (chat: LiveChatItem) => void;
}

/** A row slot: drawn once with every part a message can show, then written by `writeSlot`. */
const SlotRow = memo(function SlotRow({ slot, reportable, onReply, onReport }: SlotRowProps) {
  /** The message the press began on, if the row still shows it (a click with no press begun: the one shown). */
  const pressedChat = () => {
    const chat = slot.pressed ?? slot.chat;
    slot.pressed = null;
    return chat !== null && chat === slot.chat ? chat : null;
  };
  return (
    <Pressable
      ref={slot.keep.row}
      style={rowStyles.row}
      role="button"
      // The message is noted as the pointer goes down (the press itself begins 50 ms later).
      onPointerDown={() => {
        slot.pressed = slot.chat;
      }}
      onPress={() => {
        const chat = pressedChat();
        if (chat !== null) onReply(chat);
      }}
      // A message that cannot be reported answers a long press as a tap, as a row without one does.
      onLongPress={() => {
        const chat = pressedChat();
        if (chat !== null) (reportable(chat) ? onReport : onReply)(chat);
      }}
    >
      <View ref={slot.keep.avatar} style={rowStyles.avatar}>
        <Text ref={slot.keep.letter} style={rowStyles.avatarLetter} />
      </View>
      <View style={rowStyles.column}>
        <Text ref={slot.keep.reply} style={[rowStyles.shadow, rowStyles.reply]} numberOfLines={1} ellipsizeMode="tail" />
        <View style={rowStyles.nameLine}>
          <Text ref={slot.keep.name} style={[rowStyles.shadow, rowStyles.name]} />
          <View ref={slot.keep.badge} style={rowStyles.hostBadge}>
            <Text style={rowStyles.hostText}>HOST</Text>
          </View>
          <View ref={slot.keep.item} style={rowStyles.itemLine}>
            <Ionicons name="bag-handle" size={12} color={palette.white} style={rowStyles.iconShadow} />
            <Text ref={slot.keep.product} style={[rowStyles.shadow, rowStyles.product]} numberOfLines={1} ellipsizeMode="tail" />
          </View>
        </View>
        <Text ref={slot.keep.message} style={[rowStyles.shadow, rowStyles.message]} />
      </View>
    </Pressable>
  );
});
