import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';
import type { SignaturePadController, SignaturePoint } from '../utils/signature_pad_controller';
import { DrawingPending, useDrawing } from './use_drawing';

/** The SVG path of a stroke; a single touch is a dot (a very short line). */
export function strokePath(points: readonly SignaturePoint[]): string {
  if (points.length === 0) return '';
  const [first, ...rest] = points;
  const tail = rest.length === 0 ? [{ x: first.x + 0.5, y: first.y }] : rest;
  return `M${first.x} ${first.y}` + tail.map((point) => ` L${point.x} ${point.y}`).join('');
}

/**
 * A pad the customer signs on with a finger (or the mouse): the strokes are the controller's and
 * drawn as paths with its pen. The pad's view is handed to the controller for the PNG export.
 * Strokes are taken while the drawing parts load and show once they are in; a failed load covers
 * the pad with the message and "Try again".
 */
export const SignaturePad = observer(function SignaturePad({ controller, height, testID }: { controller: SignaturePadController; height: number; testID?: string }) {
  const view = useRef<View>(null);
  const startRef = useRef<SignaturePoint | null>(null);
  const [responder] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (event) => {
        const point = { x: event.nativeEvent.locationX, y: event.nativeEvent.locationY };
        startRef.current = point;
        controller.beginStroke(point);
      },
      onPanResponderMove: (_event, gesture) => {
        const origin = startRef.current;
        if (origin) controller.addPoint({ x: origin.x + gesture.dx, y: origin.y + gesture.dy });
      },
      onPanResponderRelease: () => {
        startRef.current = null;
      },
      onPanResponderTerminate: () => {
        startRef.current = null;
      },
    }),
  );
  useEffect(() => () => controller.attachView(null, 0, 0), [controller]);
  const drawing = useDrawing();
  const pen = controller.pen;
  const { Svg, Path } = drawing.parts ?? {};
  return (
    <View
      ref={view}
      collapsable={false}
      style={[styles.pad, { height, backgroundColor: pen.exportBackground }]}
      onLayout={(event) => controller.attachView(view.current, event.nativeEvent.layout.width, event.nativeEvent.layout.height)}
      testID={testID}
      role="img"
      accessibilityLabel="Signature pad"
    >
      {Svg && Path ? (
        <Svg style={StyleSheet.absoluteFill} pointerEvents="none">
          {controller.strokes.map((stroke, index) => (
            <Path
              key={index}
              d={strokePath(stroke)}
              stroke={pen.penColor}
              strokeWidth={pen.strokeWidth}
              strokeLinecap={pen.strokeCap}
              strokeLinejoin={pen.strokeJoin}
              fill="none"
            />
          ))}
        </Svg>
      ) : null}
      <View style={StyleSheet.absoluteFill} {...responder.panHandlers} />
      {drawing.parts === null ? <DrawingPending state={drawing} message="The signature pad could not be loaded." testID={testID ?? 'signature-pad'} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  pad: { width: '100%', overflow: 'hidden' },
});
