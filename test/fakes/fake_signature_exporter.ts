import type { PickedPicture } from '../../src/platform/image_picker';
import { SignatureExporter, signatureExporterLayer, SignatureSource } from '../../src/platform/signature_pad';

/** A PNG's first bytes, then the stroke count, so a test can tell pictures apart. */
export class FakeSignatureExporter implements SignatureExporter {
  readonly exported: SignatureSource[] = [];
  /** What the next exports give: null or an empty picture stands for an export that failed. */
  nothing = false;
  empty = false;

  async toPng(source: SignatureSource): Promise<PickedPicture | null> {
    this.exported.push(source);
    if (this.nothing) return null;
    const bytes = this.empty ? new Uint8Array(0) : new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, source.strokes.length]);
    return { uri: 'blob:fake/signature.png', width: source.width, height: source.height, mimeType: 'image/png', fileName: 'signature.png', blob: new Blob([bytes], { type: 'image/png' }) };
  }
}

export function installFakeSignatureExporter(exporter = new FakeSignatureExporter()): FakeSignatureExporter {
  signatureExporterLayer.install(exporter);
  return exporter;
}
