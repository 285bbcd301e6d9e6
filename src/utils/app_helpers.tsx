import { ReactElement } from 'react';

import { BusyIndicator } from '../component/busy_indicator';
import { NetworkImage } from '../component/network_image';
import { NoticeDialogScreen } from '../component/notice_dialog';
import { SnackBarIcon, TopSnackBar } from '../component/top_snack_bar';
import { pageStack } from '../platform/navigation';
import type { ImageFit } from '../platform/image/cached_image';
import { NoticeSlot } from './notice_slot';
import { AppTheme } from './app_theme';

const { colors, palette } = AppTheme.lightTheme;

/** Process-wide: the place of the one top snack bar on screen. */
const topSnackBarSlot = new NoticeSlot();

const defaultDurationMs = 60_000;
const red = colors.error;
const green = palette.sageDark;
const black = palette.black;

interface SnackBarOptions {
  title?: string;
  actionLabel?: string;
  durationMs?: number;
  onAction?: () => void;
}

/** A new bar replaces the one on screen; a replaced bar's late removal is harmless. */
function _showTopSnackBar(color: string, icon: SnackBarIcon, message: string, options: SnackBarOptions = {}): void {
  topSnackBarSlot.show((dismiss) => (
    <TopSnackBar
      color={color}
      icon={icon}
      message={message}
      title={options.title}
      durationMs={options.durationMs ?? defaultDurationMs}
      actionLabel={options.actionLabel}
      onAction={options.onAction}
      onDismissed={() => void dismiss()}
    />
  ));
}

export function errorSnackBar(message: string, options: { durationMs?: number } = {}): void {
  _showTopSnackBar(red, 'error-outline', message, options);
}

export function successSnackBar(message: string, options: { durationMs?: number } = {}): void {
  _showTopSnackBar(green, 'check-circle', message, options);
}

export function infoSnackBar(message: string): void {
  _showTopSnackBar(black, 'info-outline', message);
}

/** "Added to Cart" for 6 s with a "View cart" action. */
export function successSnackBarWithAction(onAction: () => void): void {
  _showTopSnackBar(green, 'check-circle', 'Added to Cart', { actionLabel: 'View cart', onAction, durationMs: 6000 });
}

/** A notice with a bold title over a see-through grey ground, for a page drawn on black (6 s unless told). */
export function titledSnackBar(title: string, message: string, options: { durationMs?: number } = {}): void {
  _showTopSnackBar(AppTheme.alpha(palette.grey88, 0.2), 'info-outline', message, { title, durationMs: options.durationMs ?? 6000 });
}

/** Shows a message the user must acknowledge; resolves when the dialog has closed. */
export async function noticeDialog(message: string, title: string, options: { closesOnBack?: boolean } = {}): Promise<void> {
  await pageStack.push(NoticeDialogScreen, { message, title, ...options }, { barrierDismissible: false });
}

export function loadNetworkImage(url: string, options: { fit?: ImageFit; width?: number; height?: number } = {}): ReactElement {
  return <NetworkImage url={url} fit={options.fit} width={options.width} height={options.height} />;
}

export function getLoading(options: { color?: string } = {}): ReactElement {
  return <BusyIndicator color={options.color} />;
}

/** Forgets the current bar (tests only). */
export function resetSnackBarForTests(): void {
  topSnackBarSlot.clear();
}
