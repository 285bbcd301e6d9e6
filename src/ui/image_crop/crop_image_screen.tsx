/*
 * Lets the user choose a part of a picture and returns the cropped result to whoever opened the
 * screen. Layout comes first: the size of the free area gives the scale, and from that the first
 * CropFrame is made; until then no picture is drawn. Drags go through CropGestures, which keeps
 * the current frame outside React and reports each new one to the component's state for drawing.
 * "Done" converts the frame to picture pixels, hands it to the platform cropper and closes the
 * page with the result.
 */
import { useContext, useState } from 'react';
import { Image, type LayoutChangeEvent, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Ionicons } from '../../component/app_icons';
import { Text } from '../../component/app_text';
import { imageCropper } from '../../platform/image_crop';
import { defineScreen, pageStack, useRoute } from '../../platform/navigation';
import { cropColours, type CropImageScreenProps, type CropPreset } from '../../services/picture_picking';
import { errorSnackBar, getLoading } from '../../utils/app_helpers';
import { AppTheme } from '../../utils/app_theme';
import { describeError, log } from '../../utils/log';
import { type Corner, CropFrame } from './crop_frame';

const { palette } = AppTheme.lightTheme;

export const cropFailedText = "We couldn't crop the picture. Please try again.";

const corners: Corner[] = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'];
/**
 * The side of the touch area around a corner; the visible dot inside it is half as wide, 14.
 */
const handleSize = 28;

/**
 * Width divided by height, as CropFrame expects it: an 'original' picture of 4000 by 3000 gives
 * about 1.33. The floor of 1 avoids a division by zero for a picture without a height.
 */
function ratioOf(preset: CropPreset, width: number, height: number): number {
  return preset.ratio === 'original' ? width / Math.max(1, height) : preset.ratio;
}

/**
 * The frame and its drags: each drag starts from the frame as it was when the finger went down,
 * so the frame follows the finger however often it is drawn in between.
 */
class CropGestures {
  /**
   * The newest frame, held here because the responders are built once and would otherwise keep
   * seeing the frame of the first drawing.
   */
  private frame: CropFrame | null = null;
  /**
   * The frame at the start of the drag under way, or null between drags.
   */
  private start: CropFrame | null = null;

  constructor(private readonly onChange: (frame: CropFrame) => void) {}

  get current(): CropFrame | null {
    return this.frame;
  }

  /**
   * Every change of the frame passes through here, by layout, drag or ratio, so the kept frame and
   * the drawn one stay the same.
   */
  set(frame: CropFrame): void {
    this.frame = frame;
    this.onChange(frame);
  }

  /**
   * Builds the handlers for one draggable part; apply says what a drag does to the frame.
   * PanResponder reports dx and dy as totals since the touch began, so they are applied to the
   * starting frame: from x 50, reports of 10 and then 25 give 60 and 75. Applied to the latest
   * frame they would add up to 85.
   */
  responder(apply: (start: CropFrame, dx: number, dy: number) => CropFrame) {
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: () => {
        this.start = this.frame;
      },
      onPanResponderMove: (_event, gesture) => {
        if (this.start) this.set(apply(this.start, gesture.dx, gesture.dy));
      },
      onPanResponderRelease: () => {
        this.start = null;
      },
      // Another responder has taken over the touch. The frame stays where the last move left it.
      onPanResponderTerminate: () => {
        this.start = null;
      },
    });
  }
}

/**
 * The crop step: the picture fitted on a dark ground under a frame of a fixed ratio (no grid),
 * moved by dragging it and resized from its corners. The top bar carries the title; the bottom bar
 * "Cancel" (leaves without a picture) and "Done", which cuts the frame out of the picture. With
 * more than one ratio offered, the ratios are chips under the picture.
 */
function CropImageView({ picture, settings }: CropImageScreenProps) {
  const route = useRoute();
  const insets = useContext(SafeAreaInsetsContext);
  const colours = cropColours(settings);
  // An empty list becomes one square preset, so indexing below finds an entry, and a single entry
  // shows no chips.
  const presets = settings.presets.length > 0 ? settings.presets : [{ label: 'Square', ratio: 1 } as CropPreset];
  // Brought into the range of the list: with three presets a requested 5 becomes 2, a negative
  // number becomes 0, and so does a missing one.
  const [presetIndex, setPresetIndex] = useState(Math.min(Math.max(settings.initialPreset ?? 0, 0), presets.length - 1));
  const [frame, setFrame] = useState<CropFrame | null>(null);
  const [busy, setBusy] = useState(false);
  const [gestures] = useState(() => new CropGestures(setFrame));
  // Five responders over the same CropGestures, created once. A PanResponder keeps the running
  // totals of its drag inside itself, so making new ones at each redraw would lose them in
  // mid-drag.
  const [drags] = useState(() => ({
    move: gestures.responder((start, dx, dy) => start.moved(dx, dy)),
    topLeft: gestures.responder((start, dx, dy) => start.resized('topLeft', dx, dy)),
    topRight: gestures.responder((start, dx, dy) => start.resized('topRight', dx, dy)),
    bottomLeft: gestures.responder((start, dx, dy) => start.resized('bottomLeft', dx, dy)),
    bottomRight: gestures.responder((start, dx, dy) => start.resized('bottomRight', dx, dy)),
  }));

  // Runs at the first layout and again whenever the area changes size. Each time the frame starts
  // afresh, centred in the current ratio, because the old one was measured in the old scale.
  const onArea = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // An empty area would give a scale of 0, by which the frame is later divided.
    if (width <= 0 || height <= 0) return;
    // The smaller of the two factors fits the whole picture: 4000 by 3000 in an area of 400 by 600
    // gives min(0.1, 0.2) = 0.1, so it is drawn at 400 by 300.
    const scale = Math.min(width / picture.width, height / picture.height);
    const shown = { width: picture.width * scale, height: picture.height * scale };
    const ratio = ratioOf(presets[presetIndex], picture.width, picture.height);
    gestures.set(CropFrame.centred(ratio, shown.width, shown.height, scale));
  };

  // Called without a result by "Cancel", so the opener receives undefined, and with the cropped
  // picture by "Done".
  const leave = (result?: unknown) => {
    if (route) pageStack.remove(route, result);
  };

  const done = async () => {
    // Nothing can be cut before the first layout, and a second tap during a crop must not start
    // another.
    if (!frame || busy) return;
    setBusy(true);
    try {
      const cropped = await imageCropper().crop(picture, frame.toPictureRect(), settings.quality);
      leave(cropped);
    } catch (error) {
      log(`Crop failed: ${describeError(error)}`);
      errorSnackBar(cropFailedText);
      // Cleared only after a failure, so the user can try again with the same frame. After a
      // success the page is leaving, and staying busy keeps further taps out.
      setBusy(false);
    }
  };

  const choosePreset = (index: number) => {
    setPresetIndex(index);
    // Takes the ratio by the new index, since presetIndex still holds the old value until the next
    // drawing. The new frame is the largest centred one, so earlier moves and resizes are not
    // carried over. Before the first layout there is no frame yet, and onArea will use the chosen
    // preset.
    if (frame) gestures.set(frame.withRatio(ratioOf(presets[index], picture.width, picture.height)));
  };

  const shownWidth = frame ? frame.areaWidth : 0;
  const shownHeight = frame ? frame.areaHeight : 0;
  // The dimming is four strips that do not overlap, since overlapping ones would look darker: top
  // and bottom span the full width, left and right only the frame's height. For a frame of 300 by
  // 300 at (50, 0) on 400 by 300, the top and bottom strips have no height and the sides are 50
  // wide. The handles come after the frame, so a touch on a corner resizes instead of moving.
  return (
    <View style={styles.page} testID="crop-image-screen">
      <View style={{ backgroundColor: colours.bar, paddingTop: insets?.top ?? 0 }}>
        <View style={styles.bar}>
          <Text preset="title" face="headingSemiBold" style={[styles.title, { color: colours.controls }]} role="heading" numberOfLines={1}>
            {settings.title}
          </Text>
        </View>
      </View>
      <View style={styles.area} onLayout={onArea}>
        {frame ? (
          <View style={{ width: shownWidth, height: shownHeight }}>
            <Image source={{ uri: picture.uri }} style={{ width: shownWidth, height: shownHeight }} accessibilityIgnoresInvertColors />
            {/* The picture outside the frame is dimmed. */}
            <View style={[styles.dim, { left: 0, top: 0, width: shownWidth, height: frame.y }]} />
            <View style={[styles.dim, { left: 0, top: frame.y + frame.height, width: shownWidth, height: shownHeight - frame.y - frame.height }]} />
            <View style={[styles.dim, { left: 0, top: frame.y, width: frame.x, height: frame.height }]} />
            <View style={[styles.dim, { left: frame.x + frame.width, top: frame.y, width: shownWidth - frame.x - frame.width, height: frame.height }]} />
            <View
              {...drags.move.panHandlers}
              style={[styles.frame, { left: frame.x, top: frame.y, width: frame.width, height: frame.height }]}
              testID="crop-frame"
              accessibilityLabel="Crop frame"
            />
            {corners.map((corner) => {
              // The corner's point in the drawn picture. Half the handle size, 14, is taken off
              // below to centre the handle on it, so at the picture's edge half of the handle lies
              // outside.
              const left = corner === 'topLeft' || corner === 'bottomLeft' ? frame.x : frame.x + frame.width;
              const top = corner === 'topLeft' || corner === 'topRight' ? frame.y : frame.y + frame.height;
              return (
                <View
                  key={corner}
                  {...drags[corner].panHandlers}
                  style={[styles.handle, { left: left - handleSize / 2, top: top - handleSize / 2 }]}
                  testID={`crop-handle-${corner}`}
                >
                  <View style={styles.handleDot} />
                </View>
              );
            })}
          </View>
        ) : null}
      </View>
      {presets.length > 1 ? (
        <View style={styles.presets}>
          {presets.map((preset, index) => (
            <Pressable
              key={preset.label}
              onPress={() => choosePreset(index)}
              role="radio"
              aria-checked={index === presetIndex}
              style={[styles.preset, index === presetIndex && { backgroundColor: colours.active }]}
            >
              <Text preset="label" face="bold" style={styles.presetText}>{preset.label}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      {/* Cancel and Done stand at the bottom, where the notices that slide down from the top never cover them. */}
      <View style={[styles.actions, { backgroundColor: colours.bar, paddingBottom: insets?.bottom ?? 0 }]}>
        <Pressable onPress={() => leave()} role="button" accessibilityLabel="Cancel" style={styles.action} testID="crop-cancel">
          <Ionicons name="close" size={26} color={colours.controls} />
          <Text preset="lead" face="bold" style={{ color: colours.controls }}>Cancel</Text>
        </Pressable>
        <Pressable
          onPress={() => void done()}
          role="button"
          accessibilityLabel="Done"
          aria-busy={busy}
          style={styles.action}
          testID="crop-done"
        >
          {busy ? getLoading({ color: colours.controls }) : <Ionicons name="checkmark" size={26} color={colours.controls} />}
          <Text preset="lead" face="bold" style={{ color: colours.controls }}>Done</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The crop step of a picked picture: pops with the cropped picture, or nothing when left. */
export const CropImageScreen = defineScreen<CropImageScreenProps>('CropImageScreen', CropImageView);

/**
 * Frame, strips and handles are positioned absolutely inside the box that has the drawn picture's
 * size, so CropFrame coordinates serve directly as left and top. The margin of 16 lies outside the
 * measured area and needs no correction.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  title: { flex: 1, textAlign: 'center' },
  area: { flex: 1, margin: 16, alignItems: 'center', justifyContent: 'center' },
  dim: { position: 'absolute', backgroundColor: AppTheme.alpha(palette.black, 0.55) },
  frame: { position: 'absolute', borderWidth: 2, borderColor: palette.white },
  handle: { position: 'absolute', width: handleSize, height: handleSize, alignItems: 'center', justifyContent: 'center' },
  handleDot: { width: 14, height: 14, borderRadius: 7, backgroundColor: palette.white },
  presets: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8, paddingHorizontal: 16, paddingBottom: 12 },
  preset: { borderRadius: 16, paddingHorizontal: 14, paddingVertical: 6, borderWidth: 1, borderColor: palette.white },
  presetText: { color: palette.white },
  actions: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 8 },
  action: { minWidth: 96, height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingHorizontal: 12 },
});
