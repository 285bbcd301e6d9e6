import type { LiveChatItem } from '../../models/live_chat_item';
import { AppTheme } from '../../utils/app_theme';

const { palette } = AppTheme.lightTheme;

/** The colours of the chat's letter avatars, in the order a user's index picks them. */
export const avatarColors: readonly string[] = [palette.plum, palette.sage, palette.tan, palette.slateBlue, palette.rose];

/** The host's avatar colour, whoever the host is. */
export const hostAvatarColor = palette.teal;

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** The height of the viewer's chat panel on a screen this high: the height minus 600, within 120..340. */
export function heightFor(screenHeight: number): number {
  return clamp(screenHeight - 600, 120, 340);
}

/** The height of the host's chat panel on a screen this high: the height minus 480, within 150..340. */
export function hostHeightFor(screenHeight: number): number {
  return clamp(screenHeight - 480, 150, 340);
}

/**
 * A sender's avatar colour: picked by the user id, else by the sum of the name's UTF-16 code
 * units, else the first; the index taken modulo the number of colours, never negative.
 */
export function avatarColorFor(userId: number | null, userName: string | null): string {
  let index = 0;
  if (userId !== null) {
    index = userId;
  } else if (userName !== null) {
    for (let i = 0; i < userName.length; i++) index += userName.charCodeAt(i);
  }
  const n = avatarColors.length;
  return avatarColors[((index % n) + n) % n];
}

/** The avatar colour of a message: teal for the host, else the sender's own. */
export function messageAvatarColor(chat: LiveChatItem): string {
  return chat.isHost ? hostAvatarColor : avatarColorFor(chat.userId, chat.userName);
}

/** A "#RRGGBB" colour moved the given share of the way toward white. */
export function towardWhite(colour: string, share: number): string {
  const m = /^#([0-9A-Fa-f]{2})([0-9A-Fa-f]{2})([0-9A-Fa-f]{2})$/.exec(colour);
  if (!m) throw new RangeError(`not a #RRGGBB colour: ${colour}`);
  const mix = (hex: string) => Math.round(parseInt(hex, 16) + (255 - parseInt(hex, 16)) * share);
  return `#${[m[1], m[2], m[3]].map((hex) => mix(hex).toString(16).padStart(2, '0').toUpperCase()).join('')}`;
}

/** The sender's name colour: the avatar colour 35 % of the way toward white. */
export function nameColor(chat: LiveChatItem): string {
  return towardWhite(messageAvatarColor(chat), 0.35);
}

/** The avatar's letter: the first character of the name in upper case, or "?". */
export function avatarLetter(name: string | null): string {
  const first = name ? Array.from(name)[0] : undefined;
  return first ? first.toUpperCase() : '?';
}

/** The line over a reply: "↳ <name>: <message replied to>"; nothing for a message that replies to none. */
export function replyLine(chat: LiveChatItem): string | null {
  if (chat.parentMessage === null) return null;
  return `\u21B3 ${chat.parentUserName ?? ''}: ${chat.parentMessage}`;
}

/**
 * Whether the viewer may report a message or block its sender: it has an id and a sender, the
 * sender is not the signed-in viewer, and it is not the host's.
 */
export function canReport(chat: LiveChatItem, signedInUserId: number | null): boolean {
  return chat.id !== null && chat.userId !== null && chat.userId !== signedInUserId && !chat.isHost;
}

/** How the safety sheet and the block dialog name the sender: the trimmed name, or "this person". */
export function personName(chat: LiveChatItem): string {
  const name = chat.userName?.trim() ?? '';
  return name === '' ? 'this person' : name;
}

/** The newest messages the chat draws; scrolling back to the oldest of them draws as many more. */
export const chatWindow = 30;

/** A scroll of the chat: its offset, the height in view and the height of its rows. */
export interface ChatScroll {
  offset: number;
  visible: number;
  content: number;
}

/**
 * Where the chat stands: at its newest message, or near the oldest row drawn (within half a
 * view of it). `fromBottom` when the offset counts from the newest message up (0 there, negative
 * above, as the browser's reversed column gives it), else from the oldest row down.
 */
export function chatScrollPlace({ offset, visible, content }: ChatScroll, fromBottom: boolean): { atNewest: boolean; nearOldest: boolean } {
  const scrollable = Math.max(0, content - visible);
  const fromNewest = fromBottom ? -offset : scrollable - offset;
  return { atNewest: fromNewest <= 1, nearOldest: scrollable > 0 && scrollable - fromNewest <= visible / 2 };
}
