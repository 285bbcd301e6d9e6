import { ReactNode, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { Keyboard, ScrollView, type StyleProp, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { pageStack, useRoute } from '../platform/navigation';
import { AppTheme } from '../utils/app_theme';
import { SheetDrag, SheetDragContext, type SheetSizes } from './sheet_drag';

const { palette } = AppTheme.lightTheme;

/** The on-screen keyboard's height while it is shown, else 0. */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => setHeight(event.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/** The system's bottom inset, which the end of a sheet's list keeps clear of. */
export function useBottomInset(): number {
  return useContext(SafeAreaInsetsContext)?.bottom ?? 0;
}

/** A sheet's ground: white, or the light grey of the live show's sheets. */
export type SheetTone = 'white' | 'grey';

const grounds: Record<SheetTone, string> = { white: palette.white, grey: palette.greyF2 };

export interface BottomSheetFrameProps {
  /** What the sheet holds, or a builder given the way to close the sheet. */
  children: ReactNode | ((close: () => void) => ReactNode);
  testID?: string;
  /** The radius of the top corners (20). */
  radius?: number;
  tone?: SheetTone;
  /**
   * True (the default): the content scrolls when it grows taller than the sheet allows, with 20
   * around it unless `contentStyle` says otherwise. False: the content is laid out as given,
   * scrolling on its own where it needs to (a list).
   */
  scroll?: boolean;
  /** The content's padding and layout, for a sheet that keeps its own. */
  contentStyle?: StyleProp<ViewStyle>;
  /** The largest height as a share of the screen (0.92). */
  maxHeight?: number;
  /** A fixed height as a share of the screen, for a sheet that keeps its height whatever it holds. */
  height?: number;
  /** Whether the sheet rises above the on-screen keyboard by its height (true). */
  avoidKeyboard?: boolean;
  /**
   * Makes the sheet draggable: it opens at a share of the screen and its handle drags it between
   * the smallest and the largest share (let go further down and it closes). A `SheetScrollView`
   * inside resizes it the same way. The content lays itself out in the sheet's height and keeps
   * clear of the system's bottom inset on its own.
   */
  drag?: SheetSizes;
}

/**
 * The body of a modal bottom sheet: a ground with rounded top corners that keeps clear of the
 * system's insets and rises above the on-screen keyboard. By default white, radius 20, 20
 * around a content that scrolls when it grows taller than 92 % of the screen; each sheet says what
 * it keeps otherwise (its tone, radius, height, its own list, a drag range).
 */
export function BottomSheetFrame({
  children,
  testID,
  radius = 20,
  tone = 'white',
  scroll = true,
  contentStyle,
  maxHeight = 0.92,
  height,
  avoidKeyboard = true,
  drag,
}: BottomSheetFrameProps) {
  const route = useRoute();
  const { height: screenHeight } = useWindowDimensions();
  const keyboard = useKeyboardHeight();
  const insets = useContext(SafeAreaInsetsContext);
  const close = useCallback(() => {
    if (route) pageStack.remove(route);
  }, [route]);
  const content = typeof children === 'function' ? children(close) : children;
  const ground = {
    backgroundColor: grounds[tone],
    borderTopLeftRadius: radius,
    borderTopRightRadius: radius,
    marginLeft: insets?.left ?? 0,
    marginRight: insets?.right ?? 0,
  };
  const lift = avoidKeyboard ? keyboard : 0;
  if (drag) {
    return (
      <DraggableFrame sizes={drag} ground={ground} lift={lift} screenHeight={screenHeight} close={close} testID={testID}>
        {content}
      </DraggableFrame>
    );
  }
  const size = height !== undefined ? { height: screenHeight * height } : { maxHeight: screenHeight * maxHeight };
  return (
    <View style={[styles.sheet, ground, size, { paddingBottom: lift + (insets?.bottom ?? 0) }]} testID={testID}>
      {scroll ? (
        <ScrollView contentContainerStyle={[styles.content, contentStyle]} keyboardShouldPersistTaps="handled" bounces={false}>
          {content}
        </ScrollView>
      ) : (
        <View style={[styles.plain, contentStyle]}>{content}</View>
      )}
    </View>
  );
}

interface DraggableFrameProps {
  sizes: SheetSizes;
  ground: ViewStyle;
  lift: number;
  screenHeight: number;
  close: () => void;
  testID?: string;
  children: ReactNode;
}

/** A draggable sheet's ground: the handle on top, the height the drag gives, the drag for its list. */
function DraggableFrame({ sizes, ground, lift, screenHeight, close, testID, children }: DraggableFrameProps) {
  const [share, setShare] = useState(sizes.opensAt);
  const [drag] = useState(() => new SheetDrag(sizes));
  useEffect(() => drag.configure(screenHeight, setShare, close), [drag, screenHeight, close]);
  const fullyUp = share >= sizes.maximum;
  const listContext = useMemo(() => ({ drag, fullyUp }), [drag, fullyUp]);
  return (
    <View style={[styles.sheet, ground, { height: screenHeight * share, marginBottom: lift }]} accessibilityViewIsModal testID={testID}>
      <View style={styles.handleArea} {...drag.responder.panHandlers} testID="sheet-handle">
        <View style={styles.handle} />
      </View>
      <SheetDragContext.Provider value={listContext}>{children}</SheetDragContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { overflow: 'hidden' },
  content: { padding: 20 },
  plain: { flexGrow: 1, flexShrink: 1 },
  handleArea: { alignItems: 'center', paddingTop: 10, paddingBottom: 4 },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: palette.greyBB },
});
