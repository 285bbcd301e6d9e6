import { StyleSheet, View } from 'react-native';

import { DrawingPending, useDrawing } from '../../component/use_drawing';
import { AppTheme } from '../../utils/app_theme';
import { describeError, log } from '../../utils/log';

const { palette } = AppTheme.lightTheme;

export const qrSize = 150;

/**
 * The QR code of the invite address: 150 across with its quiet margin of 10 inside, error
 * correction L (the smallest version that holds the text), black square modules on white. An
 * encoder cannot encode an empty text, so an empty address draws a plain square in its place; a
 * text too long to encode leaves the white square empty. The rest of the page draws while the
 * encoder loads; a failed load shows the message with "Try again" in the square.
 */
export function InviteQrCode({ value }: { value: string }) {
  const drawing = useDrawing();
  const QRCode = drawing.parts?.QRCode;
  return (
    <View style={styles.frame} accessible role="img" accessibilityLabel="qr code" testID="invite-qr-code">
      {value === '' ? (
        <View style={styles.placeholder} testID="invite-qr-placeholder" />
      ) : !QRCode ? (
        <DrawingPending state={drawing} message="The QR code could not be loaded." testID="invite-qr" />
      ) : (
        <QRCode
          value={value}
          size={qrSize}
          ecl="L"
          quietZone={10}
          color={palette.black}
          backgroundColor={palette.white}
          onError={(error: unknown) => log(`QR code not drawn: ${describeError(error)}`)}
          testID="invite-qr-svg"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: qrSize, height: qrSize, backgroundColor: palette.white },
  placeholder: { width: qrSize, height: qrSize, backgroundColor: palette.grey200 },
});
