import { useContext, useEffect, useRef } from 'react';
import { Platform, ScrollView, type ScrollViewProps, StyleSheet, View } from 'react-native';

import { SheetDragContext } from './sheet_drag';

/**
 * The scrolling list of a draggable sheet: dragging it resizes the sheet as the handle does,
 * within the sheet's range (never closing it), and scrolls the list once the sheet is fully up or,
 * going down, once the list has left its top. On the device the list scrolls by itself only while
 * the sheet is fully up, so the native scroll does not take a drag that should resize the sheet;
 * in the browser it always can (a wheel scrolls the list, as it would). Outside a draggable sheet
 * it is a plain scroll view.
 */
export function SheetScrollView({ testID, onScroll, ...props }: ScrollViewProps) {
  const sheet = useContext(SheetDragContext);
  const list = useRef<ScrollView>(null);
  const drag = sheet?.drag ?? null;
  useEffect(() => {
    drag?.attachList(list);
    return () => drag?.attachList(null);
  }, [drag]);
  if (!sheet) return <ScrollView testID={testID} onScroll={onScroll} {...props} />;
  return (
    <View style={styles.list} {...sheet.drag.listResponder.panHandlers} testID={testID}>
      <ScrollView
        {...props}
        ref={list}
        testID={testID === undefined ? undefined : `${testID}-scroll`}
        scrollEnabled={Platform.OS === 'web' || sheet.fullyUp}
        scrollEventThrottle={16}
        onScroll={(e) => {
          sheet.drag.listScrolledTo(e);
          onScroll?.(e);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // A mouse drag of the list resizes the sheet: it does not select the texts it passes over.
  list: { flex: 1, userSelect: 'none' },
});
