import type { Ref } from 'react';
import { StyleSheet, Text as NativeText, type TextProps as NativeTextProps } from 'react-native';

import { textFaces, textPresets, type TextFace, type TextPreset } from '../utils/text_presets';

export interface TextProps extends NativeTextProps {
  /** The size on the app's text scale; left out, the text keeps the size of the text it sits in. */
  preset?: TextPreset;
  /** The face; left out, the text keeps the face of the text it sits in. */
  face?: TextFace;
  ref?: Ref<NativeText>;
}

const sizes = StyleSheet.create(textPresets);
const faces = StyleSheet.create(textFaces);

/**
 * React Native's Text set on the app's text scale: every other prop (role, aria-*, numberOfLines,
 * onPress, nativeID, ref, ...) goes to it unchanged, and the view's own style lies over the preset.
 */
export function Text({ preset, face, style, ...props }: TextProps) {
  const scale = preset === undefined ? undefined : sizes[preset];
  const set = face === undefined ? undefined : faces[face];
  return <NativeText {...props} style={scale === undefined && set === undefined ? style : [scale, set, style]} />;
}
