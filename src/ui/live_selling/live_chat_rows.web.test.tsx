/**
 * @jest-environment jsdom
 */
// The browser's chat rows, drawn by react-native-web into a DOM: row slots rewritten in place as
// messages come and go, each showing, and acting on, its own message.
import { observable, runInAction } from 'mobx';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { View } from 'react-native';

import { LiveChatItem } from '../../models/live_chat_item';
import { chatWindow } from './live_chat_rules';
import { ChatRows, type ChatSource } from './live_chat_rows.web';

jest.mock('react-native', () => jest.requireActual('react-native-web'));
// The item's icon is a glyph of an icon font, which is not what these tests look at.
jest.mock('../../component/app_icons', () => ({ Ionicons: () => null }));

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const message = (id: number, extra: Partial<LiveChatItem> = {}) =>
  Object.assign(new LiveChatItem(), { id, userId: 20 + (id % 3), userName: `Lee${id}`, message: `m${id}`, ...extra });

/** The show as the rows read it: the chat list, changed in place, and its revision. */
const state = observable({ revision: 0 });
let list: LiveChatItem[];
const source: ChatSource = {
  get chats() {
    void state.revision;
    return list;
  },
  get chatRevision() {
    return state.revision;
  },
  signedInUserId: 7,
};
const change = (edit: (chats: LiveChatItem[]) => void) =>
  act(() => {
    runInAction(() => {
      edit(list);
      state.revision++;
    });
  });
const nextFrame = () => act(() => jest.advanceTimersByTime(17));

let root: Root;
let host: HTMLElement;
let replied: (number | null)[];
let reported: (number | null)[];
const draw = (older = 0) =>
  act(() =>
    root.render(
      <View testID="rows">
        <ChatRows
          controller={source}
          older={older}
          onReply={(chat) => replied.push(chat.id)}
          onReport={(chat) => reported.push(chat.id)}
          onDrawn={() => null}
        />
      </View>,
    ),
  );

/** The text a row shows (not what is hidden, nor the icon's glyph). */
function visibleText(row: HTMLElement): string {
  const walker = document.createTreeWalker(row, NodeFilter.SHOW_TEXT);
  let out = '';
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    let hidden = false;
    for (let el = node.parentElement; el !== null && !hidden; el = el === row ? null : el.parentElement)
      hidden = el.style.display === 'none' || el.getAttribute('aria-hidden') === 'true';
    if (!hidden) out += `${out === '' ? '' : ' | '}${node.nodeValue}`;
  }
  return out;
}

/** The rows shown, in the page's order: their test ids and texts. */
const rows = () => Array.from(host.querySelectorAll<HTMLElement>('[data-testid="rows"] > [role="button"]')).filter((row) => row.style.display !== 'none');
const shown = () => rows().map((row) => `${row.dataset.testid}: ${visibleText(row)}`);
/** What the rows of these messages show: the letter, the reply line, the name, the badge, the item and the message. */
const expected = (chats: LiveChatItem[]) =>
  chats.map((chat) =>
    [
      `chat-${chat.id}: ${chat.userName![0].toUpperCase()}`,
      chat.parentMessage !== null ? `\u21B3 ${chat.parentUserName}: ${chat.parentMessage}` : null,
      chat.userName,
      chat.isHost ? 'HOST' : null,
      chat.productName,
      chat.message,
    ]
      .filter((part) => part !== null)
      .join(' | '),
  );
const rowOf = (id: number) => host.querySelector<HTMLElement>(`[data-testid="chat-${id}"]`)!;

/** A press as the page's pointer gives it: down, held for `holdMs`, up, then the click. */
function press(row: HTMLElement, holdMs = 50, meanwhile: () => void = () => {}): void {
  const at = { bubbles: true, button: 0, buttons: 1, clientX: 5, clientY: 5, pointerId: 1, pointerType: 'mouse', isPrimary: true } as const;
  act(() => {
    row.dispatchEvent(new MouseEvent('pointerdown', at));
    row.dispatchEvent(new MouseEvent('mousedown', at));
  });
  meanwhile();
  act(() => jest.advanceTimersByTime(holdMs));
  act(() => {
    row.dispatchEvent(new MouseEvent('pointerup', { ...at, buttons: 0 }));
    row.dispatchEvent(new MouseEvent('mouseup', { ...at, buttons: 0 }));
    row.dispatchEvent(new MouseEvent('click', { ...at, buttons: 0 }));
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  list = [message(1, { isHost: true, userId: 1002, userName: 'Jordan' }), message(2), message(3)];
  replied = [];
  reported = [];
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
  jest.useRealTimers();
});

test('as messages come and go, the same rows show the newest messages in the list order, each its own', () => {
  draw();
  expect(shown()).toEqual(expected(list));
  change((chats) => {
    for (let id = 4; id <= 40; id++) chats.push(message(id));
  });
  nextFrame();
  expect(shown()).toEqual(expected(list.slice(-chatWindow)));
  const kept = new Set(rows());
  // one message at a time, until the slots of the host's message and of a reply about an item
  // are reused; then messages leaving from the middle and the end
  for (let id = 41; id <= 75; id++) {
    change((chats) => chats.push(message(id, id === 43 ? { parentMessage: 'm41', parentUserName: 'Lee41', liveEventProductId: 11, productName: 'Tote' } : {})));
    nextFrame();
    expect(shown()).toEqual(expected(list.slice(-chatWindow)));
  }
  change((chats) => chats.splice(chats.findIndex((chat) => chat.id === 60), 1));
  change((chats) => chats.pop());
  nextFrame();
  expect(list.map((chat) => chat.id)).not.toContain(60);
  expect(shown()).toEqual(expected(list.slice(-chatWindow)));
  expect(rows().every((row) => kept.has(row))).toBe(true);
});

describe('a press on a row whose slot was reused', () => {
  /** 40 messages: the newest 30 are shown, so each of the oldest shown is in a slot used before. */
  const reused = () => {
    draw();
    change((chats) => {
      for (let id = 4; id <= 40; id++) chats.push(message(id, id === 12 ? { isHost: true, userId: 1002 } : id === 13 ? { userId: 7 } : {}));
    });
    nextFrame();
  };

  test('a tap answers, and a long press reports, the message the row shows now', () => {
    reused();
    for (const id of [11, 12, 13, 40]) {
      press(rowOf(id));
      press(rowOf(id), 800);
    }
    // the host's and the viewer's own message answer a long press as a tap
    expect(replied).toEqual([11, 12, 12, 13, 13, 40]);
    expect(reported).toEqual([11, 40]);
  });

  test('a press begun on a message that its row no longer shows acts on nothing', () => {
    reused();
    const pushNext = () => {
      change((chats) => chats.push(message(chats.length + 1)));
      nextFrame();
    };
    const first = rowOf(11);
    press(first, 50, pushNext);
    const second = rowOf(12);
    press(second, 800, pushNext);
    // the rows now show the newest messages, and act on them
    expect([first.dataset.testid, second.dataset.testid]).toEqual(['chat-41', 'chat-42']);
    press(first);
    press(second, 800);
    expect(replied).toEqual([41]);
    expect(reported).toEqual([42]);
  });
});

test('messages leaving empty and hide their rows; an unchanged chat writes nothing; older messages fill rows of their own and leave them again', () => {
  draw();
  change((chats) => chats.splice(0, 2));
  nextFrame();
  expect(shown()).toEqual(expected(list));
  expect(host.querySelectorAll('[role="button"]')).toHaveLength(chatWindow);
  expect(host.textContent).not.toContain('m1');

  const writes = new MutationObserver(() => {});
  writes.observe(host, { subtree: true, childList: true, attributes: true, characterData: true });
  change(() => {});
  nextFrame();
  expect(writes.takeRecords()).toEqual([]);

  change((chats) => {
    for (let id = 4; id <= 100; id++) chats.push(message(id));
  });
  nextFrame();
  draw(chatWindow);
  expect(shown()).toEqual(expected(list.slice(-2 * chatWindow)));
  change((chats) => chats.push(message(101)));
  nextFrame();
  expect(shown()).toEqual(expected(list.slice(-2 * chatWindow)));
  draw(0);
  expect(shown()).toEqual(expected(list.slice(-chatWindow)));
  writes.disconnect();
});
