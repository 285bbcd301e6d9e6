import { captureRef } from 'react-native-view-shot';

import type { PickedPicture } from '../image_picker';
import { SignatureExporter, signatureFileName, SignatureSource } from '.';

/**
 * On the phone the pad's own view (white, with its strokes) is photographed by
 * react-native-view-shot into a PNG file in the cache folder.
 */
export class DeviceSignatureExporter implements SignatureExporter {
  async toPng(source: SignatureSource): Promise<PickedPicture | null> {
    if (source.view === null || source.width <= 0 || source.height <= 0) return null;
    const uri = await captureRef(source.view as Parameters<typeof captureRef>[0], { format: 'png', result: 'tmpfile' });
    return { uri, width: source.width, height: source.height, mimeType: 'image/png', fileName: signatureFileName };
  }
}
