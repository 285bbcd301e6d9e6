/** Which way the camera looks. */
export type CameraFacing = 'user' | 'environment';

/**
 * The browser's camera and microphone while a show is broadcast from the page: opened with
 * getUserMedia, flipped by opening the other camera, the microphone sent or held by turning its
 * track on or off. Views follow `stream` through `subscribe`. A page without capture (no secure
 * context, no device, a refusal) fails `open` with the browser's error.
 */
export class CameraCapture {
  stream: MediaStream | null = null;
  facing: CameraFacing = 'user';
  private audioEnabled = true;
  private readonly listeners = new Set<() => void>();

  async open(facing: CameraFacing = this.facing): Promise<void> {
    const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!devices?.getUserMedia) throw new Error('This browser cannot open the camera here.');
    const stream = await devices.getUserMedia({ video: { facingMode: { ideal: facing } }, audio: true });
    this.close();
    this.facing = facing;
    this.stream = stream;
    this.applyAudio();
    this.emit();
  }

  close(): void {
    const stream = this.stream;
    if (!stream) return;
    this.stream = null;
    stream.getTracks().forEach((track) => track.stop());
    this.emit();
  }

  /** Opens the other camera in place of this one; nothing happens while the camera is closed. */
  async flip(): Promise<void> {
    if (!this.stream) return;
    await this.open(this.facing === 'user' ? 'environment' : 'user');
  }

  setAudioEnabled(enabled: boolean): void {
    this.audioEnabled = enabled;
    this.applyAudio();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private applyAudio(): void {
    this.stream?.getAudioTracks().forEach((track) => (track.enabled = this.audioEnabled));
  }

  private emit(): void {
    this.listeners.forEach((listener) => listener());
  }
}
