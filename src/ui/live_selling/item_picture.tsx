import { useState } from 'react';
import { StyleProp, StyleSheet, View, ViewStyle } from 'react-native';

import { Ionicons, type IoniconName } from '../../component/app_icons';
import { CachedImage } from '../../platform/image/cached_image';
import { AppTheme } from '../../utils/app_theme';

const { palette } = AppTheme.lightTheme;

type IconName = IoniconName;

export interface ItemPictureProps {
  url: string | null;
  style: StyleProp<ViewStyle>;
  /** The icon on the light grey placeholder when there is no picture. */
  emptyIcon: IconName;
  /** The icon when the picture cannot be loaded (the empty icon unless given). */
  failedIcon?: IconName;
  iconSize?: number;
}

/** A show item's picture, covering its box; a light grey placeholder with an icon when it has none or it fails to load. */
export function ItemPicture({ url, style, emptyIcon, failedIcon, iconSize = 24 }: ItemPictureProps) {
  const [failed, setFailed] = useState(false);
  const shown = url !== null && url !== '' && !failed;
  return (
    <View style={[styles.box, style]}>
      {shown ? (
        <CachedImage source={url} fit="cover" style={StyleSheet.absoluteFill} onError={() => setFailed(true)} testID="item-picture" />
      ) : (
        <Ionicons name={failed ? (failedIcon ?? emptyIcon) : emptyIcon} size={iconSize} color={palette.grey88} testID="item-picture-placeholder" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: palette.greyE6, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
