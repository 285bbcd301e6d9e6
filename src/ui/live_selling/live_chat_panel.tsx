import { useCallback, useEffect, useRef, useState } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, Platform, ScrollView, StyleSheet } from 'react-native';

import type { LiveSellingController } from '../../controller/live_selling_controller';
import type { LiveChatItem } from '../../models/live_chat_item';
import { pageStack } from '../../platform/navigation';
import { BlockUserDialog, ChatSafetySheet, ReportChatDialog, type SafetyChoice } from './chat_safety_sheets';
import { TopFade, useTopFadeScroll } from './live_chat_fade';
import { ChatRows } from './live_chat_rows';
import { chatScrollPlace, chatWindow, personName } from './live_chat_rules';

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

export interface LiveChatPanelProps {
  controller: LiveSellingController;
  /** Tapping a message: the viewer answers it. */
  onReply: (chat: LiveChatItem) => void;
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

const keepInView = { minIndexForVisible: 0 };

const styles = StyleSheet.create({
  list: { flex: 1 },
  fromBottom: { flexDirection: 'column-reverse' },
  content: { paddingVertical: 8, gap: 10 },
  // Few messages sit at the bottom of the panel, next to the comment bar.
  atBottom: { flexGrow: 1, justifyContent: 'flex-end' },
});
