import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { VideoClip } from '../platform/video_clip';
import { AppTheme } from '../utils/app_theme';
import { MaterialIcons } from './app_icons';

const { palette } = AppTheme.lightTheme;

export interface MuteButtonProps {
  muted: boolean;
  onTap: () => void;
  size: number;
}

/**
 * The round sound toggle of every video: a white speaker (crossed out when muted) on a
 * half-transparent black badge 1.8 times the icon's size. The whole badge is the tap target.
 */
export function MuteButton({ muted, onTap, size }: MuteButtonProps) {
  const diameter = size * 1.8;
  return (
    <Pressable
      onPress={onTap}
      role="button"
      accessibilityLabel={muted ? 'Unmute' : 'Mute'}
      hitSlop={AppTheme.touchSlop(diameter)}
      style={[styles.badge, { width: diameter, height: diameter, borderRadius: diameter / 2 }]}
    >
      <MaterialIcons name={muted ? 'volume-off' : 'volume-up'} size={size} color={palette.white} />
    </Pressable>
  );
}

export interface VideoMuteButtonProps {
  player: VideoClip;
  size: number;
}

/** A MuteButton over a player the caller owns: muted exactly when the volume is 0; a tap toggles 0 and 1. */
export function VideoMuteButton({ player, size }: VideoMuteButtonProps) {
  const volume = useSyncExternalStore(
    (listener) => player.addListener(listener),
    () => player.volume,
  );
  const muted = volume === 0;
  return <MuteButton muted={muted} size={size} onTap={() => player.setVolume(muted ? 1 : 0)} />;
}

const styles = StyleSheet.create({
  badge: { backgroundColor: AppTheme.alpha(palette.black, 0.5), alignItems: 'center', justifyContent: 'center' },
});
