/**
 * @jest-environment jsdom
 */
// The browser's live texts, drawn by react-native-web into a DOM.
import { getObserverTree, observable, runInAction } from 'mobx';
import { act, Profiler, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Freeze } from 'react-freeze';
import { View } from 'react-native';

import { LiveText, useLiveLabel } from './live_text.web';

// Makes the component draw real DOM elements, which the tests then read back.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

// Tells React that updates are wrapped in act; without it, act warns that the environment does not
// support it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const bid = observable.box(320);
/**
 * Kept as one function for the whole file: the reaction is set up again whenever the function it
 * follows changes.
 */
const price = () => `$${bid.get()}.00`;
/**
 * Runs outside act on purpose: the MobX reaction writes to the element as soon as the action ends,
 * with no React work to wait for.
 */
const setBid = (value: number) => runInAction(() => bid.set(value));

function Track({ label }: { label: () => string }) {
  return <View testID="track" {...useLiveLabel(label)} />;
}

let root: Root;
let host: HTMLElement;
let commits = 0;
/**
 * The Profiler calls onRender when something inside it renders in a commit, so the counter shows
 * whether React took part in a change.
 */
const draw = (node: ReactNode) =>
  act(() =>
    root.render(
      <Profiler id="live" onRender={() => (commits += 1)}>
        {node}
      </Profiler>,
    ),
  );
const text = () => host.querySelector('[data-testid="price"]')?.textContent;
const label = () => host.querySelector('[data-testid="track"]')?.getAttribute('aria-label');

// The box is shared by the tests, so its value is put back before the new root draws anything.
beforeEach(() => {
  setBid(320);
  commits = 0;
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

test('a new value is written to the text and the label without a React update', () => {
  draw(
    <>
      <LiveText testID="price" text={price} />
      <Track label={price} />
    </>,
  );
  expect([text(), label()]).toEqual(['$320.00', '$320.00']);
  // Counted after the first drawing, so the two changes below must add nothing to it.
  const drawn = commits;
  setBid(330);
  setBid(340);
  expect([text(), label()]).toEqual(['$340.00', '$340.00']);
  expect(commits).toBe(drawn);
});

test('a later drawing for another reason shows the latest value', () => {
  draw(<LiveText testID="price" text={price} style={{ color: 'red' }} />);
  setBid(330);
  draw(<LiveText testID="price" text={price} style={{ color: 'blue' }} />);
  expect(text()).toBe('$330.00');
  // React now holds the value the reaction wrote; the next change is written again
  setBid(320);
  expect(text()).toBe('$320.00');
});

test('a new function follows the new value and no longer the old one', () => {
  const other = observable.box('first');
  draw(<LiveText testID="price" text={price} />);
  // The new function makes the layout effect dispose of the old reaction and start another, and
  // the commit writes the new value.
  draw(<LiveText testID="price" text={() => other.get()} />);
  expect(text()).toBe('first');
  setBid(999);
  expect(text()).toBe('first');
  runInAction(() => other.set('second'));
  expect(text()).toBe('second');
  // MobX leaves observers undefined when nothing follows the box, which proves that the old
  // reaction is gone and not merely silent.
  expect(getObserverTree(bid).observers).toBeUndefined();
});

test('a view that goes stops following', () => {
  draw(<LiveText testID="price" text={price} />);
  // Taken before the view goes, since a query could no longer find the element afterwards.
  const element = host.querySelector('[data-testid="price"]');
  draw(null);
  expect(getObserverTree(bid).observers).toBeUndefined();
  setBid(330);
  expect(element?.textContent).toBe('$320.00');
});

test('a frozen page catches up with the latest value when it shows again', () => {
  // the same elements each time, so React does not draw them again when the page shows
  const content = (
    <>
      <LiveText testID="price" text={price} />
      <Track label={price} />
    </>
  );
  // While frozen, the content is suspended and its layout effects are cleaned up, so the change to
  // 330 reaches no reaction. Showing it again runs the effects anew, and they write the latest
  // value.
  const page = (frozen: boolean) => <Freeze freeze={frozen}>{content}</Freeze>;
  draw(page(false));
  draw(page(true));
  setBid(330);
  draw(page(false));
  expect([text(), label()]).toEqual(['$330.00', '$330.00']);
});
