/*
 * Draws the live chat's comment bar and sends what the viewer types or taps through the
 * controller. The half-typed text lives here, while the message answered and the item asked about
 * belong to the parent, which passes them in and clears them through callbacks. Sending text
 * attaches the ids of both and then resets the bar; a quick emoji is sent without them and resets
 * nothing. An effect compares each asked-about item with the one before it to decide when to move
 * the cursor into the field.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Ionicons } from '../../component/app_icons';
import { Text } from '../../component/app_text';
import { liveReactionEmoji, type LiveSellingController } from '../../controller/live_selling_controller';
import type { LiveChatItem } from '../../models/live_chat_item';
import type { LiveEventProductItem } from '../../models/live_event_product_item';
import { AppTheme } from '../../utils/app_theme';
import { textFaces, textPresets } from '../../utils/text_presets';

const { palette } = AppTheme.lightTheme;

// The emoji buttons are 32 square, 8 apart: 48 high on the device, and as wide as the gaps allow
// without one button's touch area reaching into the next one's.
const emojiSlop = { ...AppTheme.touchSlop(Number.POSITIVE_INFINITY, 32), left: 4, right: 4 };

export interface LiveCommentInputBarProps {
  controller: LiveSellingController;
  showId: number;
  /** The message being answered, or nothing. */
  replyTarget: LiveChatItem | null;
  onClearReply: () => void;
  /** The show item being asked about, or nothing. */
  askedAbout: LiveEventProductItem | null;
  /**
   * When this is null the viewer cannot drop the item from this bar: its chip has no close button,
   * and the item stays set after a message is sent.
   */
  onClearAsk: (() => void) | null;
}

/**
 * Only a missing name gets the fallback; an empty one is shown as it is. The chip and the field's
 * placeholder share this wording.
 */
const itemName = (item: LiveEventProductItem) => item.productName ?? 'this item';

/**
 * The chat's comment bar: the chips of the item asked about and the message answered, the five
 * quick emoji, and the text field with its send button. Choosing a new item to ask about puts the
 * cursor in the field.
 */
export function LiveCommentInputBar({ controller, showId, replyTarget, onClearReply, askedAbout, onClearAsk }: LiveCommentInputBarProps) {
  const [text, setText] = useState('');
  const field = useRef<TextInput>(null);

  // A newly asked-about item (another id than before, or none before) focuses the field once.
  const previousAsk = useRef(askedAbout);
  // The ref starts with the first render's item, so a bar that mounts with an item already set
  // does not take the focus.
  useEffect(() => {
    const before = previousAsk.current;
    // This is stored before the early return so that clearing counts too: asking about item 1,
    // clearing it and asking about item 1 again focuses the field both times.
    previousAsk.current = askedAbout;
    // Comparing ids as well as objects keeps a refreshed copy of the same item from pulling the
    // cursor back into the field.
    if (askedAbout === null || askedAbout === before || (before !== null && before.id === askedAbout.id)) return;
    // The focus waits for the next frame, and the cleanup cancels it if the item changes or the
    // bar goes away first.
    const frame = requestAnimationFrame(() => field.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, [askedAbout]);

  const sendText = () => {
    const message = text.trim();
    // Blank text stops here, before anything is cleared, so both chips stay.
    if (message === '') return;
    // The ids are read from this render's props, before the callbacks below clear them. The send
    // is not awaited, so the bar resets without waiting for its outcome.
    void controller.sendChatMessage(showId, message, {
      parentChatId: replyTarget?.id ?? null,
      liveEventProductId: askedAbout?.id ?? null,
    });
    setText('');
    // The field's submit behaviour keeps the focus after the keyboard's send key, so it has to be
    // given up here.
    field.current?.blur();
    onClearReply();
    onClearAsk?.();
  };

  // A quick emoji goes alone; the half-typed text and both chips stay.
  const sendEmoji = (emoji: string) => void controller.sendChatMessage(showId, emoji);

  // Each chip depends only on its own prop, so both can show at once, and a message sent then
  // carries both ids.
  return (
    <View style={styles.bar} testID="comment-bar">
      {askedAbout !== null ? (
        <View style={[styles.chip, styles.askChip]}>
          <Ionicons name="bag-handle-outline" size={14} color={palette.white} />
          <Text preset="subtitle" face="semiBold" style={styles.chipText} numberOfLines={1}>{`Asking about ${itemName(askedAbout)}`}</Text>
          {onClearAsk !== null ? (
            <Pressable onPress={onClearAsk} role="button" accessibilityLabel="Stop asking" hitSlop={8}>
              <Ionicons name="close" size={16} color={palette.white} />
            </Pressable>
          ) : null}
        </View>
      ) : null}
      {replyTarget !== null ? (
        <View style={[styles.chip, styles.replyChip]}>
          <Text preset="subtitle" face="semiBold" style={styles.chipText} numberOfLines={1}>
            {`Replying to ${replyTarget.userName ?? ''}: ${replyTarget.message ?? ''}`}
          </Text>
          <Pressable onPress={onClearReply} role="button" accessibilityLabel="Stop replying" hitSlop={8}>
            <Ionicons name="close" size={16} color={palette.white} />
          </Pressable>
        </View>
      ) : null}
      <View style={styles.emojiRow}>
        {liveReactionEmoji.map((emoji) => (
          <Pressable key={emoji} style={styles.emoji} onPress={() => sendEmoji(emoji)} role="button" accessibilityLabel={`Send ${emoji}`} hitSlop={emojiSlop}>
            <Text preset="lead">{emoji}</Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.inputRow}>
        <TextInput
          ref={field}
          style={styles.field}
          value={text}
          onChangeText={setText}
          placeholder={askedAbout !== null ? `Ask about ${itemName(askedAbout)}...` : 'Say something...'}
          placeholderTextColor={AppTheme.alpha(palette.white, 0.7)}
          returnKeyType="send"
          onSubmitEditing={sendText}
          submitBehavior="submit"
          accessibilityLabel="Message"
        />
        <Pressable style={styles.send} onPress={sendText} role="button" accessibilityLabel="Send">
          <Ionicons name="send" size={18} color={palette.white} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * A chip is at most as wide as the bar and its text can shrink, so a long reply is cut on its
 * single line and leaves room for the close button.
 */
const styles = StyleSheet.create({
  bar: { gap: 6 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 14, paddingHorizontal: 10, paddingVertical: 5, alignSelf: 'flex-start', maxWidth: '100%' },
  askChip: { backgroundColor: AppTheme.alpha(palette.teal, 0.5) },
  replyChip: { backgroundColor: AppTheme.alpha(palette.black, 0.3) },
  chipText: { flexShrink: 1, color: palette.white },
  emojiRow: { flexDirection: 'row', gap: 8 },
  emoji: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: AppTheme.alpha(palette.black, 0.2),
    borderWidth: 1,
    borderColor: AppTheme.alpha(palette.white, 0.4),
    alignItems: 'center',
    justifyContent: 'center',
  },
  inputRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  field: {
    flex: 1,
    height: 40,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: AppTheme.alpha(palette.white, 0.5),
    backgroundColor: AppTheme.alpha(palette.black, 0.2),
    paddingHorizontal: 16,
    color: palette.white,
    ...textPresets.body,
    ...textFaces.semiBold,
  },
  send: { width: 40, height: 40, borderRadius: 20, backgroundColor: palette.teal, alignItems: 'center', justifyContent: 'center' },
});
