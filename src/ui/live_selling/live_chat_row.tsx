/*
 * Draws one chat message as a pressable row: an avatar letter, an optional reply line, the name
 * with its host badge and item, then the text. The device's list passes in the message, whether it
 * can be reported and two handlers; the rule helpers turn the message into its letter, colours and
 * reply line, and the row hands the same message object back on a press. It keeps no state of its
 * own. The style sheet is shared with the browser's rows, which build their own elements, so a
 * change to it shows in both.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '../../component/app_icons';
import type { LiveChatItem } from '../../models/live_chat_item';
import { AppTheme } from '../../utils/app_theme';
import { textFaces, textPresets } from '../../utils/text_presets';
import { FadeRow } from './live_chat_fade';
import { avatarLetter, messageAvatarColor, nameColor, replyLine } from './live_chat_rules';

const { palette } = AppTheme.lightTheme;

/**
 * The props are compared by identity, so a message edited in place under the same object does not
 * redraw its row.
 */
export interface ChatRowProps {
  chat: LiveChatItem;
  /**
   * Worked out by the list from the message and the signed-in user. When false, no long-press
   * handler is set, and a long hold ends as a tap that replies.
   */
  reportable: boolean;
  /**
   * Must keep its identity between drawings of the list, or every row draws again for each new
   * message.
   */
  onReply: (chat: LiveChatItem) => void;
  onReport: (chat: LiveChatItem) => void;
}

/** One message; drawn again only when its own props change (a new message draws its row alone). */
export const ChatRow = memo(function ChatRow({ chat, reportable, onReply, onReport }: ChatRowProps) {
  const reply = replyLine(chat);
  // A missing name and one of only spaces both become '', and the row then shows the bag icon
  // alone; ' Tote ' shows as 'Tote'. Without a product id neither icon nor name is drawn, whatever
  // the name holds.
  const product = chat.productName?.trim() ?? '';
  return (
    <FadeRow>
      <Pressable
        style={rowStyles.row}
        onPress={() => onReply(chat)}
        onLongPress={reportable ? () => onReport(chat) : undefined}
        role="button"
        testID={`chat-${chat.id ?? 'unsent'}`}
      >
        <View style={[rowStyles.avatar, { backgroundColor: messageAvatarColor(chat) }]}>
          <Text style={rowStyles.avatarLetter}>{avatarLetter(chat.userName)}</Text>
        </View>
        <View style={rowStyles.column}>
          {reply !== null ? (
            <Text style={[rowStyles.shadow, rowStyles.reply]} numberOfLines={1} ellipsizeMode="tail">
              {reply}
            </Text>
          ) : null}
          <View style={rowStyles.nameLine}>
            <Text style={[rowStyles.shadow, rowStyles.name, { color: nameColor(chat) }]}>{chat.userName ?? ''}</Text>
            {chat.isHost ? (
              <View style={rowStyles.hostBadge}>
                <Text style={rowStyles.hostText}>HOST</Text>
              </View>
            ) : null}
            {chat.liveEventProductId !== null ? (
              <>
                <Ionicons name="bag-handle" size={12} color={palette.white} style={rowStyles.iconShadow} />
                {product !== '' ? (
                  <Text style={[rowStyles.shadow, rowStyles.product]} numberOfLines={1} ellipsizeMode="tail">
                    {product}
                  </Text>
                ) : null}
              </>
            ) : null}
          </View>
          <Text style={[rowStyles.shadow, rowStyles.message]}>{chat.message ?? ''}</Text>
        </View>
      </Pressable>
    </FadeRow>
  );
});

/** The names and texts over the show's video read against any picture (the shared halo). */
const shadow = AppTheme.lightTheme.textOverVideo;

/** The look of a chat row, on the device and in the browser. */
export const rowStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  avatar: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  avatarLetter: { color: palette.white, ...textPresets.label, ...textFaces.extraBold },
  column: { flex: 1 },
  shadow,
  iconShadow: shadow,
  reply: { color: AppTheme.alpha(palette.white, 0.75), fontStyle: 'italic', ...textPresets.aside },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  name: { ...textPresets.subtitle, ...textFaces.extraBold },
  hostBadge: { backgroundColor: palette.teal, borderRadius: 4, paddingHorizontal: 4, paddingVertical: 1 },
  /** The item's icon and name, in the browser's rows (one part they show or hide). */
  itemLine: { flexDirection: 'row', alignItems: 'center', gap: 5, flexShrink: 1 },
  hostText: { color: palette.white, ...textPresets.tag, ...textFaces.extraBold, letterSpacing: 0.5 },
  product: { flexShrink: 1, color: palette.white, ...textPresets.aside, ...textFaces.semiBold },
  message: { color: palette.white, ...textPresets.detail, ...textFaces.semiBold, lineHeight: 18 },
});
