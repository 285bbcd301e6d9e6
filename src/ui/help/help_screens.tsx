/*
 * Draws the two help pages: the list of the customer's requests with their answers, and the form
 * that asks for a change. The list page takes its rows and loading flag from the shared
 * HelpController, fetches on mount and again on a pull to refresh. The form page keeps one
 * HelpRequestFormState for as long as it is mounted; the fields write into it, and its submit
 * sends the request and closes the page through the route handed to it. Components that read
 * changing state are wrapped in observer, which is what makes them redraw.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Ionicons } from '../../component/app_icons';
import { Text } from '../../component/app_text';
import { CommonButton } from '../../component/common_button';
import { DropDownField } from '../../component/drop_down_field';
import { FormTextField } from '../../component/form_text_field';
import { PageAppBar } from '../../component/page_app_bar';
import { RefreshableList } from '../../component/refreshable_list';
import { HelpController } from '../../controller/help_controller';
import type { HelpRequestItem } from '../../models/help_request_item';
import { defineScreen, pageStack, useController, useRoute } from '../../platform/navigation';
import { getLoading } from '../../utils/app_helpers';
import { AppTheme } from '../../utils/app_theme';
import { dateFormatDayMonthYear } from '../../utils/dates';
import { describeError, log } from '../../utils/log';
import { SupportContact } from '../../utils/support_contact';
import { HelpRequestFormState, helpTopics } from './help_request_form_state';

/**
 * Taken once when the module loads, so the styles and icons here keep the light theme's colours.
 */
const { colors, palette } = AppTheme.lightTheme;

export const noRequestsText = 'You have not sent any requests yet.';

/** The colour of a request's status: resolved green, declined red, in progress blue, anything else orange. */
export function statusColour(status: string): string {
  // The match is exact: "in_progress" gives blue, while "In Progress" or a status added later by
  // the backend falls through to orange.
  switch (status) {
    case 'resolved':
      return palette.sageDark;
    case 'declined':
      return palette.red;
    case 'in_progress':
      return palette.blue800;
    default:
      return palette.orange700;
  }
}

/** One request: the topic, its status pill, what it asked for, the staff's answer and the date. */
function RequestCard({ item }: { item: HelpRequestItem }) {
  // One colour serves both parts of the pill: full strength for the text, and at 0.12 opacity for
  // the fill behind it.
  const colour = statusColour(item.status);
  // A missing answer becomes an empty string, so the single check below hides the answer box for
  // both null and empty.
  const answer = item.adminResponse ?? '';
  return (
    <View style={styles.card} testID={`help-request-${item.id}`}>
      <View style={styles.cardTop}>
        <Text preset="lead" face="extraBold" style={styles.cardTitle}>{item.topicLabel}</Text>
        <View style={[styles.pill, { backgroundColor: AppTheme.alpha(colour, 0.12) }]} testID={`help-status-${item.id}`}>
          <Text preset="small" face="bold" style={{ color: colour }}>{item.statusLabel}</Text>
        </View>
      </View>
      <Text preset="body" face="regular" style={styles.cardText}>{`Change to: ${item.requestedValue}`}</Text>
      {answer !== '' ? (
        <View style={styles.answer}>
          <Text preset="body" face="semiBold" style={styles.answerText}>{`Zembrava: ${answer}`}</Text>
        </View>
      ) : null}
      {item.createdAt !== null ? <Text preset="small" face="regular" style={styles.date}>{dateFormatDayMonthYear(item.createdAt)}</Text> : null}
    </View>
  );
}

/**
 * The title doubles as the accessibility label. The style has flex 1, so the button expects a row
 * as its parent and shares the width equally with its neighbour.
 */
function OutlinedAction({ icon, title, onTap }: { icon: 'help-circle-outline' | 'chatbubbles-outline' | 'camera-outline' | 'image-outline'; title: string; onTap: () => void }) {
  return (
    <Pressable style={styles.outlined} onPress={onTap} role="button" accessibilityLabel={title}>
      <Ionicons name={icon} size={18} color={colors.primary} />
      <Text preset="body" face="bold" style={styles.outlinedText}>{title}</Text>
    </Pressable>
  );
}

/**
 * Kept at module level because the list receives it as a component: a function created inside the
 * screen would be a new component type on each render and the header would be remounted.
 * HelpRequestFormScreen is declared further down, which works because it is read only when the
 * button is tapped. It is pushed without a topic, so the form starts on "name".
 */
const HelpHeader = () => (
  <View style={styles.header}>
    <CommonButton title="Request a change to my information" onTap={() => void pageStack.push(HelpRequestFormScreen, {})} />
    <View style={styles.actions}>
      <OutlinedAction icon="chatbubbles-outline" title="Text us" onTap={() => void SupportContact.text()} />
      <OutlinedAction icon="help-circle-outline" title="FAQs" onTap={() => void pageStack.pushNamed('/FaqScreen')} />
    </View>
    <Text preset="sheetTitle" face="extraBold" style={styles.heading}>My requests</Text>
  </View>
);

/** "Help": the way to ask for a change, the FAQs, and the customer's requests with their answers. */
const HelpScreenView = observer(function HelpScreenView() {
  const help = useController(HelpController);
  // Returns the fetch's promise, so the list can tell when the refresh has ended; useCallback
  // keeps the function the same between renders.
  const refresh = useCallback(() => help.fetch(), [help]);
  // Runs on mount, and again only if the controller changes. The rejection is caught here because
  // an effect has no caller to hand it to; a failed load is logged and the page stays usable.
  useEffect(() => {
    help.fetch().catch((error: unknown) => log(`Help requests not loaded: ${describeError(error)}`));
  }, [help]);
  // The rows and the loading flag are read in the body of the observer, so that it tracks them.
  // RequestCard is a plain component: a changed request shows up when the list is given new items,
  // not when a field of an old item is altered.
  const requests = help.requests;
  // Stays null while there are rows, so a reload with requests on screen shows no spinner in their
  // place. Without rows it is the spinner during a load and the "no requests" text otherwise.
  let empty = null;
  if (requests.length === 0) {
    empty = help.loading ? <View style={styles.centred}>{getLoading()}</View> : <Text preset="body" face="regular" style={styles.none}>{noRequestsText}</Text>;
  }
  return (
    <View style={styles.page} testID="help-screen">
      <PageAppBar title="Help" />
      <RefreshableList
        data={requests}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => <RequestCard item={item} />}
        ListHeaderComponent={HelpHeader}
        ListEmptyComponent={empty}
        ItemSeparatorComponent={() => <View style={styles.gap} />}
        contentContainerStyle={styles.list}
        onRefresh={refresh}
      />
    </View>
  );
});

export const HelpScreen = defineScreen('HelpScreen', HelpScreenView);

/**
 * The topic is optional because the help page opens the form with an empty object; the form state
 * turns undefined, null or an unknown key into "name".
 */
export interface HelpRequestFormScreenProps {
  /** The topic the form starts on; "name" when none or not one of the topics. */
  topic?: string | null;
}

/**
 * An observer of its own, so attaching or removing a picture redraws this row and not the whole
 * form.
 */
const AttachmentRow = observer(function AttachmentRow({ form }: { form: HelpRequestFormState }) {
  const picture = form.attachment;
  // The two pick buttons are offered only while no picture is attached: a request carries one
  // picture, and replacing it means removing the current one first.
  if (picture === null) {
    return (
      <View style={styles.actions}>
        <OutlinedAction icon="camera-outline" title="Take a photo" onTap={() => void form.pickDocument('camera')} />
        <OutlinedAction icon="image-outline" title="Choose a photo" onTap={() => void form.pickDocument('gallery')} />
      </View>
    );
  }
  return (
    <View style={styles.attached} testID="help-attachment">
      <Image source={{ uri: picture.uri }} style={styles.thumb} accessibilityIgnoresInvertColors />
      <Text preset="body" face="bold" style={styles.attachedText}>Document attached</Text>
      <Pressable onPress={() => form.removeAttachment()} role="button" accessibilityLabel="Remove" accessibilityHint="Remove" hitSlop={8}>
        <Ionicons name="close" size={22} color={palette.grey700} />
      </Pressable>
    </View>
  );
});

/** "Request a Change": what to change, what it says now and should say, why, and a photo if needed. */
const HelpRequestFormView = observer(function HelpRequestFormView({ topic }: HelpRequestFormScreenProps) {
  // Submit gets this page's own route, not whatever is on top when the reply arrives. It removes
  // exactly this page, and shows nothing if the customer has already left it.
  const route = useRoute();
  // The initialiser function runs once per mount. Building the state directly in the render would
  // discard the typed texts on every redraw; the price is that a later change of the topic prop
  // has no effect.
  const [form] = useState(() => new HelpRequestFormState(topic));
  // With "handled", a tap on a button while the keyboard is open reaches the button instead of
  // only closing the keyboard. During a send the spinner takes the place of the submit button, so
  // the same request cannot be tapped off twice.
  return (
    <View style={styles.page} testID="help-request-form">
      <PageAppBar title="Request a Change" />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <DropDownField
          label="Information to change"
          items={helpTopics.map((t) => ({ value: t.key, label: t.label }))}
          value={form.topic}
          onChanged={(key) => form.chooseTopic(key)}
          testID="help-topic"
        />
        <FormTextField label="Current information" hint="What it says now" controller={form.current} multiline autoCapitalize="none" />
        <FormTextField label="New information" hint="What it should say" controller={form.requested} multiline autoCapitalize="none" />
        <FormTextField label="Reason (optional)" hint="e.g. I moved" controller={form.reason} lines={3} autoCapitalize="none" />
        <Text preset="label" face="bold" style={styles.label}>Supporting document (if needed)</Text>
        <AttachmentRow form={form} />
        {form.errorMessage !== null ? (
          <Text preset="body" face="bold" style={styles.error} testID="help-error">
            {form.errorMessage}
          </Text>
        ) : null}
        {form.help.submitting ? (
          <View style={styles.busy}>{getLoading()}</View>
        ) : (
          <CommonButton title="Submit Request" onTap={() => void form.submit(route)} />
        )}
      </ScrollView>
    </View>
  );
});

export const HelpRequestFormScreen = defineScreen<HelpRequestFormScreenProps>('HelpRequestFormScreen', HelpRequestFormView);

/**
 * Declared after the components that use it, which is fine because they read it only when they
 * render. The label's margin of -6 works against the form's gap of 14, leaving 8 points between
 * the label and the attachment row it belongs to.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  list: { padding: 16, paddingBottom: 32 },
  header: { gap: 14, marginBottom: 12 },
  actions: { flexDirection: 'row', gap: 10 },
  outlined: {
    flex: 1,
    height: 45,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.primary,
    backgroundColor: palette.white,
  },
  outlinedText: { color: colors.primary },
  heading: { color: palette.text, marginTop: 6 },
  centred: { alignItems: 'center', paddingVertical: 32 },
  none: { color: palette.grey600, paddingVertical: 8 },
  gap: { height: 10 },
  card: { backgroundColor: palette.white, borderRadius: 12, borderWidth: 1, borderColor: palette.greyE3, padding: 14, gap: 6 },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardTitle: { flex: 1, color: palette.text },
  pill: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: 3, minWidth: 24, minHeight: 20 },
  cardText: { color: palette.grey800 },
  answer: { backgroundColor: palette.tealMist, borderRadius: 8, padding: 10 },
  answerText: { color: palette.tealDark },
  date: { color: palette.grey600 },
  form: { padding: 16, paddingBottom: 32, gap: 14 },
  label: { color: palette.grey700, marginBottom: -6 },
  attached: { flexDirection: 'row', alignItems: 'center', gap: 12, backgroundColor: palette.white, borderRadius: 10, padding: 8, borderWidth: 1, borderColor: palette.greyE3 },
  thumb: { width: 48, height: 48, borderRadius: 6, backgroundColor: palette.greyE6 },
  attachedText: { flex: 1, color: palette.text },
  error: { color: colors.error },
  busy: { height: 45, alignItems: 'center', justifyContent: 'center' },
});
