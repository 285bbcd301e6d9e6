/*
 * Drives the chat panel and the comment bar against a controller with a fake backend and realtime
 * channel, following taps, channel events and fetched details to the rows drawn and the requests
 * sent. Before each test the show opens with four messages and two items, and one host component
 * holds the reply target and asked-about item that the two parts share. Channel events change the
 * controller at once while drawing waits for `flush`, so the burst test checks the controller
 * before it and the screen after it. A profiler counts the panel's draws and a spy on the reply
 * line names the rows drawn.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler, useState } from 'react';
import { Pressable, ScrollView, TextInput, View } from 'react-native';

import { reply } from '../../../test/fake_backend';
import { closeLiveShowRig, liveShowRig, LiveShowRig, openLiveShow, showDetail } from '../../../test/live_show';
import { renderStack } from '../../../test/render_stack';
import { LiveText } from '../../component/live_text';
import type { LiveChatItem } from '../../models/live_chat_item';
import type { LiveEventProductItem } from '../../models/live_event_product_item';
import * as appHelpers from '../../utils/app_helpers';
import { LiveChatPanel } from './live_chat_panel';
import * as chatRules from './live_chat_rules';
import { LiveCommentInputBar } from './live_comment_input_bar';

let rig: LiveShowRig;
/**
 * The messages the panel handed to `onReply`, oldest first; emptied before each test.
 */
let replied: LiveChatItem[];

/**
 * The tests lean on who wrote what: 1 is the host's, 3 is the viewer's own (user 7), and 2 and 4
 * share user 9, so blocking that person has to remove two rows that are not neighbours. Message 3
 * also quotes user 9 through `parent` without being theirs.
 */
const chats = [
  { id: 1, user_id: 1002, user_name: 'Jordan', is_host: true, message: 'Welcome in!' },
  { id: 2, user_id: 9, user_name: 'Maya', message: 'Is the chain gold?', live_event_product_id: 11, product_name: ' Tote ' },
  { id: 3, user_id: 7, user_name: 'Robin', message: 'Mine', parent: { message: 'Is the chain gold?', user_name: 'Maya' } },
  { id: 4, user_id: 9, user_name: 'Maya', message: 'Second from Maya' },
];
const products = [
  { id: 11, product_name: 'Tote', bidding_status: 'active' },
  { id: 12, product_name: 'Clutch' },
];
/**
 * Runs the timers already due and the promises waiting on them, inside `act` so that the state
 * changes they cause are drawn before it returns. The clock moves by 0 ms, so a longer delay does
 * not elapse here.
 */
const flush = () => act(() => jest.advanceTimersByTimeAsync(0));
/** How many times the panel's tree was drawn (committed). */
let panelDrawings = 0;

/** The panel and the bar as the watch screen holds them, with its reply target and asked-about item. */
function ChatHost() {
  // A tapped row reaches the bar through this state, and the bar empties it again through
  // `onClearReply`; `ask` makes the same round trip. Without the host neither chip could appear or
  // go away.
  const [target, setTarget] = useState<LiveChatItem | null>(null);
  const [ask, setAsk] = useState<LiveEventProductItem | null>(null);
  return (
    <View>
      <View style={{ height: 200 }}>
        <Profiler id="chat" onRender={() => panelDrawings++}>
          <LiveChatPanel
            controller={rig.controller}
            onReply={(chat) => {
              replied.push(chat);
              setTarget(chat);
            }}
          />
        </Profiler>
      </View>
      {products.map(({ id }) => (
        <LiveText key={id} testID={`price-${id}`} text={() => String(item(id).highestBidAmount)} />
      ))}
      {products.map(({ id }) => (
        <Pressable key={id} testID={`ask-${id}`} onPress={() => setAsk(item(id))} />
      ))}
      <LiveCommentInputBar
        controller={rig.controller}
        showId={4}
        replyTarget={target}
        onClearReply={() => setTarget(null)}
        askedAbout={ask}
        onClearAsk={() => setAsk(null)}
      />
    </View>
  );
}

/**
 * Looks the item up at call time, so after a reconcile it reads what the controller holds now. It
 * stands below `ChatHost` but is called there only while drawing or on a press, when it is already
 * set. The `!` checks nothing at run time: an unknown id gives undefined.
 */
const item = (id: number) => rig.controller.detail!.products!.find((p) => p.id === id)!;

beforeEach(async () => {
  // Comes before the rig is made, so that timers started while the show opens already run on the
  // fake clock that `flush` steps.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  rig = await liveShowRig();
  rig.backend.on('POST /live-events/4/chat', reply('{"status_code":1}'));
  await openLiveShow(rig, showDetail(4, { products, chats }));
  replied = [];
  renderStack({ children: <ChatHost /> });
  await flush();
  // Set back after the first draw has settled, so a test counts just the draws it causes itself.
  panelDrawings = 0;
});

afterEach(async () => {
  // The rig closes while the fake clock is still in place; real timers and the spied functions
  // come back after it.
  await closeLiveShowRig(rig);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the chat panel', () => {
  test('draws each message with its avatar letter, host badge, item and reply line; a tap answers it', () => {
    expect(screen.getByText('HOST')).toBeTruthy();
    // `getByText` fails on two matches, so this also relies on the host drawing no product names
    // of its own.
    expect(screen.getByText('Tote')).toBeTruthy();
    expect(screen.getByText('\u21B3 Maya: Is the chain gold?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chat-2'));
    expect(replied.map((chat) => chat.id)).toEqual([2]);
    expect(screen.getByText('Replying to Maya: Is the chain gold?')).toBeTruthy();
  });

  // Message 1 is excluded by its host flag and message 3 by its author, user 7, whose id and key
  // the requests below carry.
  test.each([
    ['the host', 'chat-1'],
    ['the viewer themself', 'chat-3'],
  ])('a long press on a message of %s opens nothing', (_who, id) => {
    fireEvent(screen.getByTestId(id), 'longPress');
    expect(screen.queryByText('Report message')).toBeNull();
  });

  test('reporting a message sends the reason typed', async () => {
    rig.backend.on('POST /live-events/chats/2/report', reply('{"status_code":1}'));
    jest.spyOn(appHelpers, 'successSnackBar').mockImplementation(() => {});
    fireEvent(screen.getByTestId('chat-2'), 'longPress');
    fireEvent.press(screen.getByText('Report message'));
    await flush();
    fireEvent.changeText(screen.getByLabelText('Reason'), '  spam  ');
    fireEvent.press(screen.getByText('Report'));
    await flush();
    // `toEqual` fixes the whole body: the blanks around "  spam  " are gone, and nothing is sent
    // besides the viewer's id and key and the reason.
    expect(rig.backend.to('POST /live-events/chats/2/report')[0].body).toEqual({ user_id: 7, user_secret_key: 'key-7', reason: 'spam' });
  });

  test('blocking asks first, then every message of that person leaves the list; cancelling sends nothing', async () => {
    rig.backend.on('POST /blocked-users', reply('{"status_code":1}'));
    jest.spyOn(appHelpers, 'successSnackBar').mockImplementation(() => {});
    fireEvent(screen.getByTestId('chat-4'), 'longPress');
    fireEvent.press(screen.getByText('Block Maya'));
    await flush();
    fireEvent.press(screen.getByText('Cancel'));
    await flush();
    // Checked before the second round, since the confirmed block below would otherwise hide a
    // request sent by the cancelled one.
    expect(rig.backend.to('POST /blocked-users')).toHaveLength(0);

    fireEvent(screen.getByTestId('chat-4'), 'longPress');
    fireEvent.press(screen.getByText('Block Maya'));
    await flush();
    expect(screen.getByText('You will no longer see their messages in live shows. They are not told.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Block' }));
    await flush();
    expect(rig.backend.to('POST /blocked-users')[0].body).toMatchObject({ user_id: 9 });
    // The block was started from message 4, yet message 2 has to go too, because removal goes by
    // author. Message 3 stays although its reply line quotes the blocked person.
    expect(screen.queryByTestId('chat-2')).toBeNull();
    expect(screen.queryByTestId('chat-4')).toBeNull();
    expect(screen.getByTestId('chat-3')).toBeTruthy();
  });

  test('a message arriving on the channel joins the list, which jumps to its end', async () => {
    const toEnd = jest.spyOn(ScrollView.prototype, 'scrollToEnd');
    act(() => rig.realtime.deliver('LiveEventChatMessage', { id: 5, user_id: 8, user_name: 'Lee', message: 'Hello from Lee' }));
    await flush(); // the frame that draws the message
    await flush(); // the frame after it
    expect(screen.getByText('Hello from Lee')).toBeTruthy();
    expect(toEnd).toHaveBeenCalledWith({ animated: false });
  });
});

describe('the chat under a busy show', () => {
  /** The ids of the rows drawn since the spy started, in drawing order (the reply line is worked out once per row drawn). */
  const rowsDrawn = () => {
    // The spy still calls the real function, so rows look as usual. It counts from the moment it
    // is set, which leaves out the rows drawn during the setup; `restoreAllMocks` removes it after
    // the test.
    const drawn = jest.spyOn(chatRules, 'replyLine');
    return () => drawn.mock.calls.map(([chat]) => chat.id);
  };
  // Reads the rows from the top of the list down, so comparing it with the chat ids checks order
  // as well as presence.
  const listed = () => screen.getAllByTestId(/^chat-/).map((row) => row.props.testID);
  // Spreads the authors over users 20 to 22, none of them the viewer, the host or user 9. `extra`
  // comes last and can replace any field.
  const message = (id: number, extra: object = {}) => ({ id, user_id: 20 + (id % 3), user_name: 'Lee', message: `m${id}`, ...extra });

  test('a burst within one frame is applied in delivery order and drawn once: each new message draws its row alone', async () => {
    const drawn = rowsDrawn();
    act(() => {
      // Sends seven messages, 10 to 16, with a bid after each. Even ids bid on item 11 (100, 120,
      // 140, 160) and odd ids on item 12 (110, 130, 150).
      for (let id = 10; id < 17; id++) {
        rig.realtime.deliver('LiveEventChatMessage', message(id));
        rig.realtime.deliver('LiveEventBidPlaced', { live_event_product_id: id % 2 === 0 ? 11 : 12, amount: id * 10 });
      }
      // Hides a message delivered in this same burst. If events were applied out of order, 12
      // could still be in the list.
      rig.realtime.deliver('LiveEventChatMessage', { id: 12, is_hidden: true });
    });
    // applied at once, before anything is drawn
    expect(rig.controller.chats.map((chat) => chat.id)).toEqual([1, 2, 3, 4, 10, 11, 13, 14, 15, 16]);
    // The controller has already changed, so a zero here shows that the draw is put off until
    // `flush` and not made once per event.
    expect(panelDrawings).toBe(0);
    await flush();
    expect(panelDrawings).toBe(1);
    expect(listed()).toEqual(rig.controller.chats.map((chat) => `chat-${chat.id}`));
    // every new row drawn once, no row drawn before drawn again
    expect(drawn()).toEqual([10, 11, 13, 14, 15, 16]);
    // The last bid on each item wins: 160 from id 16 and 150 from id 15.
    expect(screen.getByTestId('price-11').props.children).toBe('160');
    expect(screen.getByTestId('price-12').props.children).toBe('150');
  });

  test('a long chat draws its newest messages; scrolling back to the oldest drawn draws older ones, back at the newest only the newest again', async () => {
    act(() => {
      // Adds 70 messages to the four from the setup, ending at id 79. A window that starts at 50
      // and ends at the newest therefore holds 30 rows.
      for (let id = 10; id < 80; id++) rig.realtime.deliver('LiveEventChatMessage', message(id));
    });
    await flush();
    const newest = Array.from({ length: chatRules.chatWindow }, (_, i) => `chat-${50 + i}`);
    expect(listed()).toEqual(newest);
    // The viewport is 200 high and the content 1500, so offset 1300 is the very end and 50 is
    // close to the top.
    const scroll = (offset: number) =>
      fireEvent.scroll(screen.getByTestId('live-chat-panel'), {
        nativeEvent: { contentOffset: { x: 0, y: offset }, layoutMeasurement: { width: 300, height: 200 }, contentSize: { width: 300, height: 1500 } },
      });
    // One step back adds one more window at the top: 60 rows, from 20 to 79, with the newest still
    // among them.
    scroll(50);
    expect(listed()).toEqual(Array.from({ length: 2 * chatRules.chatWindow }, (_, i) => `chat-${20 + i}`));
    scroll(1300);
    expect(listed()).toEqual(newest);
  });

  test('each reaction in a burst floats its own reaction', () => {
    // Taken as a starting point, so the test does not depend on what opening the show did to the
    // counter.
    const before = rig.controller.reactionCounter;
    act(() => {
      for (let id = 10; id < 13; id++) rig.realtime.deliver('LiveEventChatMessage', message(id, { message: '\u{1F525}' }));
    });
    expect(rig.controller.reactionCounter).toBe(before + 3);
  });

  test('a reconcile with the same messages keeps the list and draws no row; its items and status apply', async () => {
    const list = rig.controller.chats;
    const drawn = rowsDrawn();
    // The reply repeats the same chats as fresh JSON, so the rows can stay undrawn only if
    // messages are matched by content and not by object. The items and the show's status do
    // differ.
    rig.backend.on('GET /live-events/4', reply(showDetail(4, { status: 'ended', products: [{ id: 11, product_name: 'Tote', bidding_status: 'closed', winner_name: 'Robin' }, products[1]], chats })));
    await act(() => rig.controller.fetchEventDetail(4, { silent: true }));
    await flush();
    expect(drawn()).toEqual([]);
    // `toBe` asks for the very same array, not an equal one.
    expect(rig.controller.chats).toBe(list);
    expect(rig.controller.eventStatus).toBe('ended');
    expect(item(11)).toMatchObject({ biddingStatus: 'closed', winnerName: 'Robin', liveEventStatus: 'ended' });
  });

  test('a reconcile that changes the messages draws only the rows that changed, in the list held', async () => {
    const list = rig.controller.chats;
    const drawn = rowsDrawn();
    // Against the list held, 1 and 4 are unchanged, 2 has new text, 3 is missing and 9 is new.
    // That should cost two row draws and one removal.
    const changed = [chats[0], { ...chats[1], message: 'Edited' }, chats[3], message(9)];
    rig.backend.on('GET /live-events/4', reply(showDetail(4, { products, chats: changed })));
    await act(() => rig.controller.fetchEventDetail(4, { silent: true }));
    await flush();
    expect(rig.controller.chats).toBe(list);
    expect(listed()).toEqual(['chat-1', 'chat-2', 'chat-4', 'chat-9']);
    // The default sort compares as text, which is fine for single digits; with an id such as 10
    // the expected order would have to change.
    expect(drawn().sort()).toEqual([2, 9]);
    expect(screen.getByText('Edited')).toBeTruthy();
  });
});

describe('the comment bar', () => {
  const sent = () => rig.backend.to('POST /live-events/4/chat').map((r) => r.body);

  test('sends the trimmed text with the message answered and the item asked about, then clears the field and both chips', async () => {
    fireEvent.press(screen.getByTestId('chat-2'));
    fireEvent.press(screen.getByTestId('ask-12'));
    expect(screen.getByText('Asking about Clutch')).toBeTruthy();
    expect(screen.getByLabelText('Message').props.placeholder).toBe('Ask about Clutch...');
    // Blank text sends nothing and must leave both chips alone: the next send still carries
    // message 2 and item 12.
    fireEvent.changeText(screen.getByLabelText('Message'), '   ');
    fireEvent.press(screen.getByLabelText('Send'));
    expect(sent()).toEqual([]);

    fireEvent.changeText(screen.getByLabelText('Message'), '  Which size?  ');
    // Submits from the keyboard, so both ways of sending are used in this test, the button above
    // and the return key here.
    fireEvent(screen.getByLabelText('Message'), 'submitEditing');
    await flush();
    expect(sent()).toEqual([{ user_id: 7, user_secret_key: 'key-7', message: 'Which size?', parent_chat_id: 2, live_event_product_id: 12 }]);
    expect(screen.getByLabelText('Message').props.value).toBe('');
    expect(screen.queryByText(/^Replying to/)).toBeNull();
    expect(screen.queryByText(/^Asking about/)).toBeNull();
    expect(screen.getByLabelText('Message').props.placeholder).toBe('Say something...');
  });

  test('choosing an item to ask about focuses the field once; the same item again does not, a reply target never does', async () => {
    // Spied on the prototype because the field's ref is held inside the bar, out of the test's
    // reach.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    fireEvent.press(screen.getByTestId('chat-2'));
    await flush();
    expect(focus).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('ask-11'));
    await flush();
    fireEvent.press(screen.getByTestId('ask-11'));
    await flush();
    // Two presses on item 11 count once; the press on item 12 below brings the total to two.
    expect(focus).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('ask-12'));
    await flush();
    expect(focus).toHaveBeenCalledTimes(2);
  });

  test('a quick emoji goes alone and keeps the half-typed text and the reply chip', async () => {
    fireEvent.press(screen.getByTestId('chat-2'));
    fireEvent.changeText(screen.getByLabelText('Message'), 'half typ');
    fireEvent.press(screen.getByLabelText('Send \u{1F525}'));
    await flush();
    // Message 2 is being answered at this point, yet the body has no `parent_chat_id`: the emoji
    // ignores the reply target and leaves it for the text still being typed.
    expect(sent()).toEqual([{ user_id: 7, user_secret_key: 'key-7', message: '\u{1F525}' }]);
    expect(screen.getByLabelText('Message').props.value).toBe('half typ');
    expect(screen.getByText('Replying to Maya: Is the chain gold?')).toBeTruthy();
  });
});
