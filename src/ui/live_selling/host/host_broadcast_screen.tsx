/*
 * Draws the page a host broadcasts from: a bar, a stage with the picture and the layers over it,
 * and the controls. A single HostBroadcastState, created once for each mounted page, holds what
 * changes; the observer components read it and redraw by themselves, and presses call its methods.
 * The page starts that state when it mounts and disposes it when it goes. Questions to the host
 * travel the other way: the state calls askStop, which opens a dialog and returns the answer,
 * while the notes sheet saves through a function of the state.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Ionicons, type IoniconName } from '../../../component/app_icons';
import { Text } from '../../../component/app_text';
import { goBack } from '../../../component/page_app_bar';
import { LiveSellingController } from '../../../controller/live_selling_controller';
import { defineScreen, pageStack, registry, useRoute } from '../../../platform/navigation';
import { videoCall } from '../../../platform/video_call';
import { videoEngine } from '../../../platform/video_engine';
import { getLoading, titledSnackBar } from '../../../utils/app_helpers';
import { AppTheme } from '../../../utils/app_theme';
import { hostHeightFor, LiveChatPanel } from '../live_chat_panel';
import { LiveCommentInputBar } from '../live_comment_input_bar';
import { CountdownLayer, Reactions, ShowNotes, WinnerLayer } from '../live_show_layers';
import { broadcastTexts, HostBroadcastState, StopChoice } from './host_broadcast_state';

const { colors, palette } = AppTheme.lightTheme;

type IconName = IoniconName;

/** The stage is 9:16, as the phone's camera sends it. */
const stageRatio = 0.5625;

/** The host's own picture: the call's local participant, or the engine's local view. */
const Picture = observer(function Picture({ state }: { state: HostBroadcastState }) {
  // A hosted call is looked for first, the engine second. videoCall() and videoEngine() are asked
  // only inside their own branch, so the platform of the provider not in use is not called on
  // here.
  if (state.live && state.videoCall) {
    const me = state.localParticipant;
    // A live call can be without a local participant; the stage then stays empty and does not fall
    // through to the idle view with its status text.
    if (!me) return null;
    const { ParticipantVideo } = videoCall();
    return <ParticipantVideo call={state.videoCall} participant={me} style={StyleSheet.absoluteFill} testID="host-picture" />;
  }
  // The test for live matters as well as the engine: the camera preview and the join come before
  // "live", and until then the host should still see the countdown or the status.
  if (state.live && state.engine) {
    const { LocalVideoView } = videoEngine();
    return <LocalVideoView engine={state.engine} style={StyleSheet.absoluteFill} testID="host-picture" />;
  }
  // The countdown is tested before busy because a start is busy during its countdown too; the
  // other way round the spinner would hide the numbers. The comparison with null, not a truth
  // test, means that a 0 would be drawn as well.
  return (
    <View style={styles.idle}>
      {state.countdown !== null ? (
        <Text preset="countdown" face="bold" style={styles.countdown}>{state.countdown}</Text>
      ) : state.busy ? (
        getLoading({ color: palette.white })
      ) : (
        <Ionicons name="videocam-off" size={40} color={AppTheme.alpha(palette.white, 0.38)} />
      )}
      <Text preset="label" face="regular" style={styles.status} testID="broadcast-status">
        {state.status}
      </Text>
    </View>
  );
});

const MicOff = observer(function MicOff({ state }: { state: HostBroadcastState }) {
  if (!state.live || !state.micMuted) return null;
  return (
    <View style={styles.micOff}>
      <Ionicons name="mic-off" size={14} color={palette.white} />
      <Text preset="caption" face="extraBold" style={styles.micOffText}>MIC OFF</Text>
    </View>
  );
});

/**
 * Opens the sheet with the notes as they are at the moment of the press. The arrow function keeps
 * the state as the receiver of saveShowNotes, and its boolean result tells the sheet whether to
 * close. The promise settles when the sheet has gone, so the button does not wait for it.
 */
async function editShowNotes(state: HostBroadcastState): Promise<void> {
  await pageStack.pushNamed('/ShowNotesEditorSheet', { initial: state.showNotes, save: (text: string) => state.saveShowNotes(text) });
}

/** The chat, and under it the comment bar while the page is live. */
const ChatColumn = observer(function ChatColumn({ state }: { state: HostBroadcastState }) {
  // The chat's height is worked out from the window and not from the stage.
  const { height } = useWindowDimensions();
  // With 'box-none' the column itself takes no touches, only its children do, so its empty parts
  // do not block what lies under it. The reply target lives in the state because two siblings
  // share it: the panel sets it, and the comment bar shows and clears it.
  return (
    <View style={styles.chatColumn} pointerEvents="box-none">
      <View style={{ height: hostHeightFor(height) }}>
        <LiveChatPanel controller={state.controller} onReply={(chat) => state.setReplyTo(chat)} />
      </View>
      {state.live ? (
        <LiveCommentInputBar
          controller={state.controller}
          showId={state.showId}
          replyTarget={state.replyTo}
          onClearReply={() => state.setReplyTo(null)}
          askedAbout={null}
          onClearAsk={null}
        />
      ) : null}
    </View>
  );
});

/**
 * Not an observer: the values that change are read in the children, so a new status or a mute
 * redraws just the part concerned.
 */
function Stage({ state, width, height }: { state: HostBroadcastState; width: number; height: number }) {
  // The order of the children is the order of drawing. The picture lies at the bottom, the dark
  // gradient covers its lower part, the chat is drawn over the gradient, and the winner layer
  // comes last, above everything else. Layers that only show something have pointerEvents 'none'
  // so that presses reach the controls beneath them.
  return (
    <View style={[styles.stage, { width, height }]} testID="broadcast-stage">
      <Picture state={state} />
      <View style={styles.notesRow} pointerEvents="box-none">
        <ShowNotes controller={state.controller} />
        <Pressable style={styles.editNotes} onPress={() => void editShowNotes(state)} role="button" accessibilityLabel="Edit show notes">
          <Ionicons name="create-outline" size={18} color={palette.white} />
        </Pressable>
      </View>
      <View style={styles.micOffBox} pointerEvents="none">
        <MicOff state={state} />
      </View>
      <LinearGradient colors={[AppTheme.alpha(palette.black, 0), AppTheme.alpha(palette.black, 0.75)]} style={styles.shade} pointerEvents="none" />
      <ChatColumn state={state} />
      <Reactions source={state} />
      <CountdownLayer controller={state.controller} />
      <WinnerLayer controller={state.controller} />
    </View>
  );
}

/**
 * The label is both the visible text and the accessible name. A highlighted button has the error
 * colour behind its icon, any other a white of 15 percent.
 */
function HostControlButton({ icon, label, onPress, highlighted }: { icon: IconName; label: string; onPress: () => void; highlighted: boolean }) {
  return (
    <Pressable style={styles.control} onPress={onPress} role="button" accessibilityLabel={label}>
      <View style={[styles.controlCircle, { backgroundColor: highlighted ? colors.error : AppTheme.alpha(palette.white, 0.15) }]}>
        <Ionicons name={icon} size={24} color={palette.white} />
      </View>
      <Text preset="caption" face="bold" style={styles.controlLabel}>{label}</Text>
    </Pressable>
  );
}

const Controls = observer(function Controls({ state }: { state: HostBroadcastState }) {
  // Read once per draw, so the button's label, colour, icon and action always belong together: a
  // button that says "Stop Broadcast" calls stopBroadcast.
  const live = state.live;
  // Being live wins over an ended show. With live false and showEnded true the button reads "Show
  // ended".
  const label = live ? 'Stop Broadcast' : state.showEnded ? 'Show ended' : 'Start Broadcast';
  // When the main button may not be pressed it gets no handler at all, besides being dimmed and
  // marked as disabled for accessibility.
  const enabled = state.canPressMain;
  return (
    <View style={styles.controls}>
      {live ? <HostControlButton icon="camera-reverse-outline" label="Flip" onPress={() => void state.switchCamera()} highlighted={false} /> : null}
      <Pressable
        style={[styles.main, { backgroundColor: live ? colors.error : palette.sageDark }, enabled ? null : styles.mainDisabled]}
        onPress={enabled ? () => void (live ? state.stopBroadcast() : state.startBroadcast()) : undefined}
        role="button"
        aria-disabled={!enabled}
        accessibilityLabel={label}
      >
        <Ionicons name={live ? 'stop-circle-outline' : 'videocam'} size={20} color={palette.white} />
        <Text preset="lead" face="bold" style={styles.mainText}>{label}</Text>
      </Pressable>
      {live ? (
        <HostControlButton
          icon={state.micMuted ? 'mic-off' : 'mic'}
          label={state.micMuted ? 'Mic off' : 'Mic on'}
          onPress={() => void state.toggleMic()}
          highlighted={state.micMuted}
        />
      ) : null}
    </View>
  );
});

/**
 * The title is given by the opener so that the bar can show it at once, before the show has been
 * loaded.
 */
export interface HostBroadcastScreenProps {
  showId: number;
  title: string;
}

/**
 * The push settles when the dialog is closed. A dialog closed without a choice yields null, which
 * the state takes as "go on broadcasting".
 */
async function askStop(): Promise<StopChoice | null> {
  const answer = await pageStack.pushNamed('/StopBroadcastDialog');
  return answer ?? null;
}

/**
 * Stays for 6 seconds. The state calls it when a show is ended from elsewhere during a live
 * broadcast; an idle page only changes its status text.
 */
function showEndedNotice(): void {
  titledSnackBar(broadcastTexts.showEndedTitle, broadcastTexts.showEndedMessage, { durationMs: 6000 });
}

/** The page a host broadcasts a show from: the camera's picture on a 9:16 stage, the show's life over it, the controls under it. */
function HostBroadcastScreenView({ showId, title }: HostBroadcastScreenProps) {
  const route = useRoute();
  // Read through the context itself, which gives null when there is no provider, where
  // useSafeAreaInsets would throw. The paddings fall back to 0.
  const insets = useContext(SafeAreaInsetsContext);
  // The initialiser runs once per mount, so redraws keep the same broadcast, along with the id and
  // title it was created with. The dialog and the notice are passed in as functions, so the state
  // can ask and tell without knowing any screen, and a test can supply its own answers.
  const [state] = useState(() => new HostBroadcastState(showId, title, registry.put(LiveSellingController, { permanent: true }), { askStop, showEndedNotice }));
  const window = useWindowDimensions();
  // Until the stage's area is measured, the window less the bar and the controls stands in for it.
  const [measured, setArea] = useState<{ width: number; height: number } | null>(null);
  // 56 is the height of the bar in the styles and 88 the allowance for the controls. Clamping at 0
  // keeps a very low window from giving a negative size; the stage is then left out altogether.
  const area = measured ?? { width: window.width, height: Math.max(0, window.height - 56 - 88) };
  // The state never changes during a mount, so start and dispose run once each. Dispose matters
  // beyond tidiness: leaving the page while live also puts the show back to "scheduled" and closes
  // the camera.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  // The largest 9:16 box that fits. An area of 360 x 556 is bound by its height: 556 * 0.5625 =
  // 312.75 wide and 556 high. An area of 360 x 656 is bound by its width, as 656 * 0.5625 = 369 is
  // too much: 360 wide and 640 high.
  const width = Math.min(area.width, area.height * stageRatio);
  return (
    <View style={[styles.page, { paddingTop: insets?.top ?? 0, paddingBottom: insets?.bottom ?? 0 }]} testID="host-broadcast-screen">
      <View style={styles.bar}>
        <Pressable style={styles.back} onPress={() => route && goBack(route)} role="button" accessibilityLabel="Back" hitSlop={8}>
          <Ionicons name="arrow-back" size={24} color={palette.white} />
        </Pressable>
        <Text preset="title" face="bold" style={styles.barTitle} numberOfLines={1} role="heading">
          {title}
        </Text>
      </View>
      <View style={styles.stageArea} onLayout={(e) => setArea({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}>
        {width > 0 ? <Stage state={state} width={width} height={width / stageRatio} /> : null}
      </View>
      <Controls state={state} />
    </View>
  );
}

export const HostBroadcastScreen = defineScreen<HostBroadcastScreenProps>('HostBroadcastScreen', HostBroadcastScreenView);

/**
 * The stage has no size here because the page works it out; 'hidden' cuts its layers off at the
 * edge. A change of the bar's height of 56 must be repeated in the first guess at the stage's
 * area.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, backgroundColor: palette.black },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  barTitle: { flex: 1, marginLeft: 8, color: palette.white },
  stageArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  stage: { backgroundColor: palette.grey32, overflow: 'hidden' },
  idle: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', padding: 24 },
  countdown: { color: palette.white },
  status: { color: AppTheme.alpha(palette.white, 0.7), textAlign: 'center', marginTop: 12 },
  notesRow: { position: 'absolute', top: 12, left: 12, right: 12, flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  editNotes: { backgroundColor: AppTheme.alpha(palette.black, 0.55), borderRadius: 8, padding: 6 },
  micOffBox: { position: 'absolute', top: 12, right: 12 },
  micOff: { flexDirection: 'row', alignItems: 'center', gap: 4, backgroundColor: colors.error, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 5 },
  micOffText: { color: palette.white },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 260 },
  chatColumn: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 12, paddingBottom: 8 },
  controls: { flexDirection: 'row', alignItems: 'center', padding: 20, gap: 12 },
  control: { alignItems: 'center' },
  controlCircle: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  controlLabel: { color: palette.white, marginTop: 4 },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, borderRadius: 30, paddingVertical: 14 },
  mainDisabled: { opacity: 0.5 },
  mainText: { color: palette.white },
});
