/*
 * Runs the host page, its stop dialog and its notes sheet on a rendered page stack, with fakes in
 * place of the platform, the video engine and the backend. Before each test the page for show 7 is
 * pushed and its first load is finished, so a test starts on an idle page. The clock is faked too:
 * countdowns and replies move on only when a test calls wait. One test goes from idle to live and
 * back by a pause, the other edits the notes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { FakeBackend, json } from '../../../../test/fake_backend';
import { installFakeCapturePermission } from '../../../../test/fakes/fake_capture_permission';
import { installFakeForegroundService } from '../../../../test/fakes/fake_foreground_service';
import { installFakePreferences } from '../../../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../../../test/fakes/fake_reachability';
import { installFakeRealtime } from '../../../../test/fakes/fake_realtime';
import { installFakeSecureStore } from '../../../../test/fakes/fake_secure_store';
import { installFakeVideoCall } from '../../../../test/fakes/fake_video_call';
import { FakeVideoEnginePlatform, installFakeVideoEngine } from '../../../../test/fakes/fake_video_engine';
import { renderStack } from '../../../../test/render_stack';
import { LiveSellingController } from '../../../controller/live_selling_controller';
import type { ForegroundServiceOptions } from '../../../platform/foreground_service';
import { pageStack, registry, screenTable } from '../../../platform/navigation';
import { AgoraEngine } from '../../../services/agora_engine';
import { RealtimeConfig } from '../../../services/realtime_config';
import { ApiHelper } from '../../../utils/api_helpers';
import * as appHelpers from '../../../utils/app_helpers';
import { LocalStorage } from '../../../utils/local_storage';
import { ShowNotesEditorSheet, StopBroadcastDialog } from './host_broadcast_dialogs';
import { HostBroadcastScreen } from './host_broadcast_screen';

let backend: FakeBackend;
let engines: FakeVideoEnginePlatform;
let controller: LiveSellingController;
/**
 * Moves the fake clock and lets promises run on the way, inside act so that React has redrawn
 * before the next expectation. wait(0) moves no time and only lets settled replies through.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * The status 'scheduled' leaves the start button usable. The chat line comes from user 1001, while
 * the signed-in host is 1002, and the notes text is what the editor test later looks the field up
 * by.
 */
const detail = {
  status_code: 1,
  liveEvent: { id: 7, title: 'Friday Night Luxe', status: 'scheduled', show_notes: 'Ships Monday', show_notes_updated_at: '2026-03-10 10:00:00' },
  products: [],
  chats: [{ id: 5, user_id: 1001, user_name: 'Robin', message: 'Hello host', created_at: '2026-03-10 10:00:00' }],
};

// The page opens both overlays by path, so the table must know them before a press. The host page
// itself is pushed as an object and needs no entry.
beforeAll(() => {
  screenTable.register('/StopBroadcastDialog', StopBroadcastDialog);
  screenTable.register('/ShowNotesEditorSheet', ShowNotesEditorSheet);
});

// The fakes and the routes have to be in place before the push near the end, because mounting the
// page already starts loading the show.
beforeEach(async () => {
  jest.useFakeTimers();
  await installFakePreferences();
  installFakeSecureStore();
  installFakeReachability();
  installFakeRealtime();
  RealtimeConfig.resetForTests();
  AgoraEngine.resetForTests();
  ApiHelper.lastUnreachableReport = Date.now();
  engines = installFakeVideoEngine();
  installFakeVideoCall();
  installFakeCapturePermission();
  await installFakeForegroundService().init({} as ForegroundServiceOptions);
  LocalStorage.setUserID(1002);
  LocalStorage.setSecretKey('key-1002');
  // The session names 'agora' as its provider, so the picture of these tests comes from the engine
  // fake and not from the call fake.
  backend = new FakeBackend()
    .on('GET /realtime-config', json(200, { status_code: 1, pusher: { key: 'k', cluster: 'mt1' } }))
    .on('GET /blocked-users', json(200, { status_code: 1, blocked_user_ids: [] }))
    .on('GET /live-events/7', json(200, detail))
    .on('GET /live-events/7/my-payments', json(200, { status_code: 1, payments: [] }))
    .on('GET /live-events/7/broadcast-session', json(200, { status_code: 1, provider: 'agora', agora: { appId: 'a', channel: 'c', token: 't', uid: 1002 } }))
    .on('POST /live-events/7/status', json(200, { status_code: 1 }))
    .install();
  jest.spyOn(appHelpers, 'errorSnackBar').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  controller = registry.put(LiveSellingController, { permanent: true });
  renderStack();
  await act(async () => void pageStack.push(HostBroadcastScreen, { showId: 7, title: 'Friday Night Luxe' }));
  // Lets the show's detail arrive and be drawn; without it the first expectation would look for
  // the chat line too early.
  await wait(0);
});

// The pages go first, so the page's state is disposed while the controller and the fake timers
// still exist.
afterEach(async () => {
  act(() => pageStack.resetForTests());
  await controller.leaveEvent();
  registry.resetForTests();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('before going live the chat reads but takes no comment; live, the picture, the controls and the comment bar show, and a stop asks first', async () => {
  // getByText throws when a text is absent, so the comparison is only reached with all three on
  // the screen.
  expect([screen.getByText('Hello host'), screen.getByText('Not broadcasting'), screen.getByText('Start Broadcast')].map(Boolean)).toEqual([true, true, true]);
  expect(screen.UNSAFE_queryAllByType(TextInput)).toEqual([]);
  expect(screen.queryByText('Flip')).toBeNull();

  fireEvent.press(screen.getByText('Start Broadcast'));
  await wait(0);
  expect(screen.getByText('3')).toBeTruthy();
  // The countdown shows 3, 2 and 1 for a second each, so 3000 ms bring it to its end. The flush
  // after it gives the session, the join and the "live" post time to settle.
  await wait(3000);
  await wait(0);
  expect([screen.getByTestId('local-video'), screen.getByText('Stop Broadcast'), screen.getByText('Flip'), screen.getByText('Mic on')].map(Boolean)).toEqual([
    true,
    true,
    true,
    true,
  ]);
  expect(screen.UNSAFE_queryAllByType(TextInput).length).toBeGreaterThan(0);

  fireEvent.press(screen.getByText('Mic on'));
  await wait(0);
  // Text matching heeds case: 'MIC OFF' is the badge on the stage and 'Mic off' the label of the
  // control button.
  expect([screen.getByText('MIC OFF'), screen.getByText('Mic off')].map(Boolean)).toEqual([true, true]);

  fireEvent.press(screen.getByText('Stop Broadcast'));
  await wait(0);
  expect(pageStack.top?.name).toBe(`/${StopBroadcastDialog.typeName}`);
  fireEvent.press(screen.getByText('Pause (stay scheduled)'));
  // The choice passes through the closing dialog, the status post and the leaving of the channel,
  // one promise after another, hence two flushes.
  await wait(0);
  await wait(0);
  expect([screen.getByText('Stopped (paused — still scheduled)'), screen.getByText('Start Broadcast')].map(Boolean)).toEqual([true, true]);
  // The microphone was muted above, so the stop first turns it on again, then ends the preview,
  // then leaves the channel.
  expect(engines.last.calls.slice(-3)).toEqual(['muteLocal false', 'stopPreview', 'leave']);
});

test('the notes editor opens with the notes, sends what was typed and closes once saved', async () => {
  backend.on('POST /live-events/7/show-notes', json(200, { status_code: 1 }));
  expect(screen.getByLabelText('Show Notes')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Edit show notes'));
  await wait(0);
  expect(pageStack.top?.name).toBe(`/${ShowNotesEditorSheet.typeName}`);
  // Finding the field by its value also proves that the loaded notes were put into it. The
  // trailing space is there to show that the text is not trimmed.
  fireEvent.changeText(screen.getByDisplayValue('Ships Monday'), 'Ships Tuesday ');
  fireEvent.press(screen.getByText('Save Notes'));
  await wait(0);
  await wait(0);
  expect(backend.to('POST /live-events/7/show-notes')[0].raw).toBe('{"show_notes":"Ships Tuesday "}');
  expect(pageStack.top?.name).toBe('/HostBroadcastScreen');
  // One load came from opening the page; a further one shows that saving reloads the show.
  expect(backend.to('GET /live-events/7').length).toBeGreaterThan(1);
});
