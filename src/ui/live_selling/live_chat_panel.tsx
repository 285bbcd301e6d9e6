import { memo, type RefObject, useCallback, useEffect, useMemo, useRef } from 'react';
import { FlatList, ListRenderItem, Pressable, StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '../../component/app_icons';
import { usePerFrame } from '../../component/use_per_frame';
import type { LiveSellingController } from '../../controller/live_selling_controller';
import type { LiveChatItem } from '../../models/live_chat_item';
import { pageStack } from '../../platform/navigation';
import { AppTheme } from '../../utils/app_theme';
import { fontFamily } from '../../utils/fonts';
import { BlockUserDialog, ChatSafetySheet, ReportChatDialog, type SafetyChoice } from './chat_safety_sheets';
import { TopFade, useTopFadeListProps } from './live_chat_fade';
import { avatarLetter, canReport, messageAvatarColor, nameColor, personName, replyLine } from './live_chat_rules';

const { palette } = AppTheme.lightTheme;

export { heightFor, hostHeightFor } from './live_chat_rules';

/** Report or block from a long press: the sheet, then the question, then the controller. */
async function openSafetySheet(controller: LiveSellingController, chat: LiveChatItem, mounted: () => boolean): Promise<void> {
  const name = personName(chat);
  const choice = await pageStack.push<SafetyChoice, { name: string }>(ChatSafetySheet, { name });
  if (choice === undefined || !mounted()) return;
  if (choice === 'report') {
    const reason = await pageStack.push<string>(ReportChatDialog, {});
    if (typeof reason === 'string' && mounted()) await controller.reportChat(chat, reason);
    return;
  }
  const yes = await pageStack.push<boolean, { name: string }>(BlockUserDialog, { name });
  if (yes === true && chat.userId !== null && mounted()) await controller.blockUser(chat.userId);
}

interface ChatRowProps {
  chat: LiveChatItem;
  reportable: boolean;
  onReply: (chat: LiveChatItem) => void;
  onReport: (chat: LiveChatItem) => void;
}

/** One message; drawn again only when its own props change (a new message draws its row alone). */
const ChatRow = memo(function ChatRow({ chat, reportable, onReply, onReport }: ChatRowProps) {
  const reply = replyLine(chat);
  const product = chat.productName?.trim() ?? '';
  return (
    <Pressable
      style={styles.row}
      onPress={() => onReply(chat)}
      onLongPress={reportable ? () => onReport(chat) : undefined}
      role="button"
      testID={`chat-${chat.id ?? 'unsent'}`}
    >
      <View style={[styles.avatar, { backgroundColor: messageAvatarColor(chat) }]}>
        <Text style={styles.avatarLetter}>{avatarLetter(chat.userName)}</Text>
      </View>
      <View style={styles.column}>
        {reply !== null ? (
          <Text style={[styles.shadow, styles.reply]} numberOfLines={1} ellipsizeMode="tail">
            {reply}
          </Text>
        ) : null}
        <View style={styles.nameLine}>
          <Text style={[styles.shadow, styles.name, { color: nameColor(chat) }]}>{chat.userName ?? ''}</Text>
          {chat.isHost ? (
            <View style={styles.hostBadge}>
              <Text style={styles.hostText}>HOST</Text>
            </View>
          ) : null}
          {chat.liveEventProductId !== null ? (
            <>
              <Ionicons name="bag-handle" size={12} color={palette.white} style={styles.iconShadow} />
              {product !== '' ? (
                <Text style={[styles.shadow, styles.product]} numberOfLines={1} ellipsizeMode="tail">
                  {product}
                </Text>
              ) : null}
            </>
          ) : null}
        </View>
        <Text style={[styles.shadow, styles.message]}>{chat.message ?? ''}</Text>
      </View>
    </Pressable>
  );
});

export interface LiveChatPanelProps {
  controller: LiveSellingController;
  /** Tapping a message: the viewer answers it. */
  onReply: (chat: LiveChatItem) => void;
}

interface DrawnChat {
  chats: readonly LiveChatItem[];
  revision: number;
}

const sameDrawing = (a: DrawnChat, b: DrawnChat) => a.chats === b.chats && a.revision === b.revision;

const chatKey = (chat: LiveChatItem, index: number) => (chat.id === null ? `unsent-${index}` : String(chat.id));

/**
 * The open show's chat over the video, filling the height its parent gives it: a virtualised list
 * of memoised rows that jumps to its newest message whenever the chat changes, faded at the top. A
 * long press on another viewer's message offers to report it or block its sender.
 *
 * The list is the detail's own chat list, which keeps its identity while the show is open; it is
 * drawn at most once a frame, after the chat changed (a burst of messages draws once), and only
 * rows that are new or changed draw. Nothing else of the show redraws the panel.
 */
export function LiveChatPanel({ controller, onReply }: LiveChatPanelProps) {
  const read = useCallback((): DrawnChat => ({ chats: controller.chats, revision: controller.chatRevision }), [controller]);
  const { chats, revision } = usePerFrame(read, sameDrawing);
  // The list draws when its data changes: the drawing's own view of the list held.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the list is changed in place; the revision says when
  const data = useMemo(() => chats.slice(), [chats, revision]);
  const signedIn = controller.signedInUserId;
  const list = useRef<FlatList<LiveChatItem>>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The rows keep one answer handler, whatever handler the parent passed last.
  const replyTo = useRef(onReply);
  useEffect(() => {
    replyTo.current = onReply;
  });
  const reply = useCallback((chat: LiveChatItem) => replyTo.current(chat), []);

  const scrollToBottom = useCallback(() => list.current?.scrollToEnd({ animated: false }), []);
  // Every drawing (a new message, a hidden or blocked one gone) shows the newest message.
  useEffect(() => {
    const frame = requestAnimationFrame(scrollToBottom);
    return () => cancelAnimationFrame(frame);
  });

  const report = useCallback(
    (chat: LiveChatItem) => void openSafetySheet(controller, chat, () => mounted.current),
    [controller],
  );
  const renderItem = useCallback<ListRenderItem<LiveChatItem>>(
    ({ item }) => <ChatRow chat={item} reportable={canReport(item, signedIn)} onReply={reply} onReport={report} />,
    [signedIn, reply, report],
  );

  return (
    <TopFade style={styles.list}>
      <ChatList list={list} data={data} renderItem={renderItem} onContentSizeChange={scrollToBottom} />
    </TopFade>
  );
}

interface ChatListProps {
  list: RefObject<FlatList<LiveChatItem> | null>;
  data: LiveChatItem[];
  renderItem: ListRenderItem<LiveChatItem>;
  onContentSizeChange: () => void;
}

/** The list itself, inside the panel's top fade. */
function ChatList({ list, data, renderItem, onContentSizeChange }: ChatListProps) {
  const fade = useTopFadeListProps();
  return (
    <FlatList
      {...fade}
      ref={list}
      style={styles.list}
      data={data}
      keyExtractor={chatKey}
      renderItem={renderItem}
      ItemSeparatorComponent={Separator}
      contentContainerStyle={styles.content}
      // The panel shows the newest messages: about a screen of rows above them is kept drawn.
      windowSize={3}
      onContentSizeChange={onContentSizeChange}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      testID="live-chat-panel"
    />
  );
}

const Separator = memo(function Separator() {
  return <View style={styles.separator} />;
});

/** The names and texts over the show's video read against any picture (the shared halo). */
const shadow = AppTheme.lightTheme.textOverVideo;

const styles = StyleSheet.create({
  list: { flex: 1 },
  // Few messages sit at the bottom of the panel, next to the comment bar.
  content: { flexGrow: 1, justifyContent: 'flex-end', paddingVertical: 8 },
  separator: { height: 10 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  avatar: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  avatarLetter: { color: palette.white, fontFamily: fontFamily('NunitoSans', 800), fontSize: 13 },
  column: { flex: 1 },
  shadow,
  iconShadow: shadow,
  reply: { color: AppTheme.alpha(palette.white, 0.75), fontStyle: 'italic', fontSize: 11.5 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  name: { fontFamily: fontFamily('NunitoSans', 800), fontSize: 12.5 },
  hostBadge: { backgroundColor: palette.teal, borderRadius: 4, paddingHorizontal: 4, paddingVertical: 1 },
  hostText: { color: palette.white, fontFamily: fontFamily('NunitoSans', 800), fontSize: 9, letterSpacing: 0.5 },
  product: { flexShrink: 1, color: palette.white, fontFamily: fontFamily('NunitoSans', 600), fontSize: 11.5 },
  message: { color: palette.white, fontFamily: fontFamily('NunitoSans', 600), fontSize: 13.5, lineHeight: 18 },
});
