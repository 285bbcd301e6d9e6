/*
 * Puts a page with the app bar above a home page, presses the back arrow and checks which page is
 * on top. The page's back handler varies from case to case: it agrees, refuses, or answers through
 * a promise.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { defineScreen, pageStack, registry, StackView, useBackHandler, type BackHandlerFn } from '../platform/navigation';
import { PageAppBar } from './page_app_bar';

const Blank = () => <Text>home</Text>;
const HomeScreen = defineScreen('HomeScreen', Blank);

function TitledPage({ onBack, embedded = false }: { onBack?: BackHandlerFn; embedded?: boolean }) {
  // Registered by the page itself, as a real page would do it; without an onBack prop it allows
  // closing.
  useBackHandler(onBack ?? (() => true));
  return <PageAppBar title="Titled" embedded={embedded} />;
}
const TitledScreen = defineScreen<{ onBack?: BackHandlerFn; embedded?: boolean }>('TitledScreen', TitledPage);

afterEach(() => {
  pageStack.resetForTests();
  registry.resetForTests();
});

function open(props: { onBack?: BackHandlerFn; embedded?: boolean } = {}): void {
  render(<StackView />);
  // Pushed first so that closing the titled page leaves a named page on top to check against.
  act(() => void pageStack.push(HomeScreen));
  act(() => void pageStack.push(TitledScreen, props));
}

test.each([
  ['closes the page when nothing objects', () => true, '/HomeScreen'],
  ['leaves the page when its back handler refuses', () => false, '/TitledScreen'],
  ['waits for a back handler that decides later', async () => true, '/HomeScreen'],
])('the back arrow %s', async (_case, onBack, top) => {
  open({ onBack });
  // Awaiting an async act lets the handler's promise settle; the third case closes its page only
  // after that.
  await act(async () => fireEvent.press(screen.getByLabelText('Back')));
  expect(pageStack.topName).toBe(top);
});

test('a bar drawn inside another page has no back arrow', () => {
  open({ embedded: true });
  expect(screen.getByRole('heading', { name: 'Titled' })).toBeTruthy();
  expect(screen.queryByLabelText('Back')).toBeNull();
});
