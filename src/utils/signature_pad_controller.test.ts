/*
 * Drives the signature controller without a drawn pad, with a fake exporter that records what it
 * is asked to export. Strokes are added through the controller as a pad view would do, and the
 * tests then look at the recorded export or at the strokes left.
 */
import { FakeSignatureExporter, installFakeSignatureExporter } from '../../test/fakes/fake_signature_exporter';
import { SignaturePadController } from './signature_pad_controller';

let exporter: FakeSignatureExporter;

beforeEach(() => {
  exporter = installFakeSignatureExporter();
});

describe('the signature pad', () => {
  test('exports its strokes with the pen (black, 2.5, butt ends, mitre joins) on white; nothing without a stroke', async () => {
    const pad = new SignaturePadController();
    pad.attachView({}, 320, 160);
    expect(await pad.toPng()).toBeNull();
    // An empty pad returns null before the exporter is called, so nothing is recorded.
    expect(exporter.exported).toEqual([]);

    pad.beginStroke({ x: 1, y: 2 });
    pad.addPoint({ x: 5, y: 6 });
    const picture = await pad.toPng();
    expect(picture?.fileName).toBe('signature.png');
    expect(exporter.exported[0]).toMatchObject({
      width: 320,
      height: 160,
      strokes: [[{ x: 1, y: 2 }, { x: 5, y: 6 }]],
      penColor: '#000000',
      strokeWidth: 2.5,
      strokeCap: 'butt',
      strokeJoin: 'miter',
      background: '#FFFFFF',
    });
  });

  test('clear leaves nothing to export or bring back; a gone pad takes no stroke', async () => {
    const pad = new SignaturePadController();
    pad.beginStroke({ x: 1, y: 2 });
    pad.clear();
    expect(pad.isEmpty).toBe(true);
    // After clear there is no stroke to extend, so the point is dropped rather than starting one.
    pad.addPoint({ x: 3, y: 3 });
    expect(pad.strokes).toEqual([]);
    pad.dispose();
    pad.beginStroke({ x: 1, y: 1 });
    expect(pad.isEmpty).toBe(true);
  });
});
