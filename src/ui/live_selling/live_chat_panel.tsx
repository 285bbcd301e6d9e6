import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '../../component/app_icons';
import { usePerFrame } from '../../component/use_per_frame';
import type { LiveSellingController } from '../../controller/live_selling_controller';
import type { LiveChatItem } from '../../models/live_chat_item';
import { pageStack } from '../../platform/navigation';
import { AppTheme } from '../../utils/app_theme';
import { textFaces, textPresets } from '../../utils/text_presets';
import { BlockUserDialog, ChatSafetySheet, ReportChatDialog, type SafetyChoice } from './chat_safety_sheets';
import { FadeRow, TopFade, useTopFadeScroll } from './live_chat_fade';
import { avatarLetter, canReport, chatScrollPlace, chatWindow, messageAvatarColor, nameColor, personName, replyLine } from './live_chat_rules';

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
    <FadeRow>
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
    </FadeRow>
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

/** The newest `count` messages, each with its key (the message id; an unsent one by its place). */
function newestRows(chats: readonly LiveChatItem[], count: number): { key: string; chat: LiveChatItem }[] {
  const from = Math.max(0, chats.length - count);
  return chats.slice(from).map((chat, i) => ({ key: chat.id === null ? `unsent-${from + i}` : String(chat.id), chat }));
}

/**
 * In the browser the list scrolls from its bottom: the column of rows is the one child of a
 * reversed column, so it sits at the bottom while it is short, and a new row at its end stays in
 * view without a scroll or a measure. The device keeps the rows at the bottom with the content's
 * own flex and scrolls to the end when the content grows.
 */
const fromBottom = Platform.OS === 'web';

/**
 * The open show's chat over the video, filling the height its parent gives it, faded at the top:
 * the newest messages as memoised rows in a scrolling column, always showing the newest one after
 * the chat changed. Scrolling back to the oldest row drawn draws older ones; back at the newest,
 * the window is the newest messages again. A long press on another viewer's message offers to
 * report it or block its sender.
 *
 * The list is the detail's own chat list, which keeps its identity while the show is open; it is
 * drawn at most once a frame, after the chat changed (a burst of messages draws once), and only
 * rows that are new or changed draw. Nothing else of the show redraws the panel.
 */
export function LiveChatPanel({ controller, onReply }: LiveChatPanelProps) {
  /** Older messages drawn beyond the window, after the viewer scrolled back. */
  const [older, setOlder] = useState(0);
  const list = useRef<ScrollView>(null);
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
  const report = useCallback(
    (chat: LiveChatItem) => void openSafetySheet(controller, chat, () => mounted.current),
    [controller],
  );

  /** Whether the viewer scrolled away from the newest message. */
  const away = useRef(false);
  const toNewest = useCallback(() => {
    if (fromBottom) {
      if (away.current) list.current?.scrollTo({ y: 0, animated: false });
    } else list.current?.scrollToEnd({ animated: false });
  }, []);
  const grown = useCallback(() => {
    if (!away.current) toNewest();
  }, [toNewest]);

  const scrolled = useCallback(
    ({ nativeEvent: { contentOffset, layoutMeasurement, contentSize } }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const place = chatScrollPlace({ offset: contentOffset.y, visible: layoutMeasurement.height, content: contentSize.height }, fromBottom);
      away.current = !place.atNewest;
      if (place.atNewest) setOlder(0);
      else if (place.nearOldest) setOlder((n) => (chatWindow + n < controller.chats.length ? n + chatWindow : n));
    },
    [controller],
  );
  const onScroll = useTopFadeScroll(scrolled);
  // Every change of the chat (a new message, a hidden or blocked one gone) shows the newest
  // message: at once in the browser, where the list already stands there unless scrolled away.
  const drawnChat = useCallback(() => {
    if (!fromBottom || away.current) return requestAnimationFrame(toNewest);
    return null;
  }, [toNewest]);

  return (
    <TopFade style={styles.list}>
      <ScrollView
        ref={list}
        style={[styles.list, fromBottom && styles.fromBottom]}
        contentContainerStyle={[styles.content, !fromBottom && styles.atBottom]}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onContentSizeChange={fromBottom ? undefined : grown}
        // Older rows drawn above keep the rows in view where they are.
        maintainVisibleContentPosition={fromBottom ? undefined : keepInView}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        testID="live-chat-panel"
      >
        <ChatRows controller={controller} older={older} onReply={reply} onReport={report} onDrawn={drawnChat} />
      </ScrollView>
    </TopFade>
  );
}

interface ChatRowsProps {
  controller: LiveSellingController;
  older: number;
  onReply: (chat: LiveChatItem) => void;
  onReport: (chat: LiveChatItem) => void;
  /** After each drawing of a changed chat; gives the frame it asked for, cancelled when the rows draw again or go. */
  onDrawn: () => number | null;
}

/**
 * The rows of the list, the one part of the panel that draws for a message (the scrolling column
 * around them does not): the newest messages, and `older` ones beyond them.
 */
const ChatRows = memo(function ChatRows({ controller, older, onReply, onReport, onDrawn }: ChatRowsProps) {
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

const keepInView = { minIndexForVisible: 0 };

/** The names and texts over the show's video read against any picture (the shared halo). */
const shadow = AppTheme.lightTheme.textOverVideo;

const styles = StyleSheet.create({
  list: { flex: 1 },
  fromBottom: { flexDirection: 'column-reverse' },
  content: { paddingVertical: 8, gap: 10 },
  // Few messages sit at the bottom of the panel, next to the comment bar.
  atBottom: { flexGrow: 1, justifyContent: 'flex-end' },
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
  hostText: { color: palette.white, ...textPresets.tag, ...textFaces.extraBold, letterSpacing: 0.5 },
  product: { flexShrink: 1, color: palette.white, ...textPresets.aside, ...textFaces.semiBold },
  message: { color: palette.white, ...textPresets.detail, ...textFaces.semiBold, lineHeight: 18 },
});
