import { log } from '../../utils/log';

/** Raw values of the codes found in one frame or picture. */
export type Capture = string[];

/** Why the camera could not start. */
export class ScannerError extends Error {
  constructor(
    readonly code: 'permissionDenied' | 'generic',
    message: string = code,
  ) {
    super(message);
    this.name = 'ScannerError';
  }
}

/** A camera request's error that means the camera is refused to the app, not missing. */
function isRefusal(e: unknown): boolean {
  const name = e instanceof Error || e instanceof DOMException ? e.name : '';
  return name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError';
}

/**
 * Asks for the camera before the decoder does, which reports every failure as "Camera not found.":
 * a refusal (the permission's state, or the request's answer) is told from a missing camera here.
 */
export async function askCamera(): Promise<void> {
  const state = await navigator.permissions
    ?.query({ name: 'camera' as PermissionName })
    .then((s) => s.state)
    .catch(() => null);
  if (state === 'denied') throw new ScannerError('permissionDenied', 'camera permission denied');
  const media = navigator.mediaDevices;
  if (!media?.getUserMedia) throw new ScannerError('generic', 'no camera access here');
  let stream: MediaStream;
  try {
    stream = await media.getUserMedia({ video: { facingMode: 'environment' } });
  } catch (e) {
    throw new ScannerError(isRefusal(e) ? 'permissionDenied' : 'generic', String(e));
  }
  for (const track of stream.getTracks()) track.stop();
}

type QrScannerModule = typeof import('qr-scanner').default;
let engine: Promise<QrScannerModule> | null = null;
/** The decoder, bundled with the app: the web view's BarcodeDetector where present, else its worker. */
function qrScanner(): Promise<QrScannerModule> {
  engine ??= import('qr-scanner').then((m) => m.default);
  return engine;
}

/**
 * The camera scanner: the back camera into a video element, decoded frame by frame; every capture goes
 * to the listener, which stops and restarts the camera as it needs.
 */
export class MyMobileScannerController {
  private scanner: InstanceType<QrScannerModule> | null = null;
  private starting = false;
  private running = false;
  /** The camera was granted once: later restarts (after each code) go straight to the decoder. */
  private granted = false;
  private listener: (c: Capture) => void = () => {};

  /** One listener for the view's life. */
  listen(fn: (c: Capture) => void): void {
    this.listener = fn;
  }

  async start(video: HTMLVideoElement): Promise<void> {
    if (this.starting) {
      log('Called start() while starting.');
      return;
    }
    if (this.running) return;
    this.starting = true;
    try {
      if (!this.granted) {
        await askCamera();
        this.granted = true;
      }
      const Q = await qrScanner();
      this.scanner ??= new Q(video, (r) => this.found(r.data), {
        preferredCamera: 'environment',
        maxScansPerSecond: 4,
        returnDetailedScanResult: true,
      });
      await this.scanner.start();
      this.running = true;
    } catch (e) {
      if (e instanceof ScannerError) throw e;
      const text = String(e);
      throw new ScannerError(
        /NotAllowed|Permission|denied/i.test(text) ? 'permissionDenied' : 'generic',
        text,
      );
    } finally {
      this.starting = false;
    }
  }

  private found(raw: string): void {
    if (!this.running) return;
    this.listener([raw]);
  }

  stop(): void {
    this.running = false;
    try {
      this.scanner?.stop();
    } catch (e) {
      log(String(e));
    }
  }

  /** Looks for a code in a picture; a found one arrives as a capture. Answers whether one was found. */
  async analyzeImage(picture: Blob): Promise<boolean> {
    try {
      const Q = await qrScanner();
      const r = await Q.scanImage(picture, { returnDetailedScanResult: true });
      this.listener([r.data]);
      return true;
    } catch (e) {
      log(`no code in picture: ${String(e)}`);
      return false;
    }
  }

  dispose(): void {
    this.stop();
    this.scanner?.destroy();
    this.scanner = null;
    this.listener = () => {};
  }
}
