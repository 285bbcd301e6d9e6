/*
 * Shows the backend's questions as tiles that open and close. The controller holds the list and
 * the loading flag; the screen starts the load on mount and, as an observer, moves from the
 * spinner to the list or the empty text when they change. Which tiles are open is known only to
 * the tiles themselves.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { Ionicons } from '../../component/app_icons';
import { Text } from '../../component/app_text';
import { PageAppBar } from '../../component/page_app_bar';
import { FaqController } from '../../controller/faq_controller';
import { FaqItem } from '../../models/faq_model';
import { defineScreen, useController } from '../../platform/navigation';
import { getLoading } from '../../utils/app_helpers';
import { AppTheme } from '../../utils/app_theme';
import { describeError, log } from '../../utils/log';

const { palette } = AppTheme.lightTheme;

export const noFaqsText = 'No FAQs available yet.';

const grey = palette.grey88;

/** One question; it opens to show its answer, independently of the others. */
function FaqTile({ item }: { item: FaqItem }) {
  // The state belongs to the mounted tile, so a question starts closed and is closed again if the
  // list unmounts it far off screen and later brings it back.
  const [open, setOpen] = useState(false);
  // The border keeps its width in both states and only turns transparent when open, so the content
  // does not shift by a pixel. Missing texts are drawn as empty ones.
  return (
    <View style={[styles.tile, !open && styles.closedTile]}>
      <Pressable
        style={styles.question}
        onPress={() => setOpen(!open)}
        role="button"
        aria-expanded={open}
      >
        <Text preset="lead" face="bold" style={styles.questionText}>{item.question ?? ''}</Text>
        <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={20} color={palette.text} />
      </Pressable>
      {open ? <Text preset="body" face="regular" style={styles.answer}>{item.answer ?? ''}</Text> : null}
    </View>
  );
}

const FaqScreenView = observer(function FaqScreenView() {
  const faq = useController(FaqController);
  // The loader can reject, and an effect can't await it, so the catch is what prevents an
  // unhandled rejection. The page itself then falls through to the empty text if no list is held.
  useEffect(() => {
    // A failure has already been reported by the backend client where it is the network's.
    faq.getFaqs().catch((error: unknown) => log(`FAQs not loaded: ${describeError(error)}`));
  }, [faq]);
  const items = faq.list?.faqs ?? [];
  let body;
  // Tested before the items, so a load replaces even a list already held with the spinner.
  if (faq.loading) body = <View style={styles.centre}>{getLoading()}</View>;
  else if (items.length > 0) {
    // Positions serve as keys, so the tiles' open state goes with the place in the list and not
    // with the question's id.
    body = (
      <FlatList
        data={items}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item }) => <FaqTile item={item} />}
        ItemSeparatorComponent={() => <View style={styles.gap} />}
        contentContainerStyle={styles.list}
      />
    );
  } else {
    body = (
      <View style={styles.centre}>
        <Text preset="lead" face="regular" style={styles.empty}>{noFaqsText}</Text>
      </View>
    );
  }
  return (
    <View style={styles.page}>
      <PageAppBar title="FAQs" />
      {body}
    </View>
  );
});

/** The FAQ page: the questions of the backend, each opening to its answer. */
export const FaqScreen = defineScreen('FaqScreen', FaqScreenView);

/**
 * The question text takes all the free width, which pushes the chevron to the right edge and makes
 * long questions wrap before it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 15 },
  gap: { height: 10 },
  tile: { borderRadius: 10, borderWidth: 1, borderColor: 'transparent', paddingHorizontal: 14, paddingVertical: 4 },
  closedTile: { borderColor: palette.grey300 },
  question: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 10 },
  questionText: { flex: 1, color: palette.text },
  answer: { paddingBottom: 12, color: grey, textAlign: 'left' },
  empty: { color: grey },
});
