/*
 * Checks how camera access is reported by askCamera and by the scanner's start, against a faked
 * navigator. Each table case sets the permission state and the outcome of getUserMedia, then
 * expects an error code or success. Stopped tracks are collected in a shared array, which is
 * emptied after each test along with the fakes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { askCamera, MyMobileScannerController, ScannerError } from './scanner';

const stopped: string[] = [];

/** The browser's camera as the test sets it: the permission's state and the request's answer. */
function camera(state: PermissionState | null, answer: 'stream' | string): void {
  // Must stay configurable, or the next test could not redefine it. A null state stands for a
  // browser without the Permissions API.
  Object.defineProperty(navigator, 'permissions', {
    configurable: true,
    value: state === null ? undefined : { query: async () => ({ state }) },
  });
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: {
      getUserMedia: async () => {
        // The answer doubles as the DOMException's name, which tells a refusal from a missing or
        // busy camera.
        if (answer !== 'stream') throw new DOMException('camera request failed', answer);
        return { getTracks: () => [{ stop: () => stopped.push('video') }] };
      },
    },
  });
}

afterEach(() => {
  stopped.length = 0;
  for (const key of ['permissions', 'mediaDevices'])
    Object.defineProperty(navigator, key, { configurable: true, value: undefined });
});

describe('asking for the camera', () => {
  // In the first row the request itself would succeed, so the refusal can come only from the
  // permission state.
  it.each<[string, PermissionState | null, string, 'permissionDenied' | 'generic' | null]>([
    ['a permission already refused', 'denied', 'stream', 'permissionDenied'],
    ['a request the user refuses', 'prompt', 'NotAllowedError', 'permissionDenied'],
    ['a request the browser refuses', null, 'SecurityError', 'permissionDenied'],
    ['no camera at all', 'prompt', 'NotFoundError', 'generic'],
    ['a camera another app holds', 'granted', 'NotReadableError', 'generic'],
    ['a camera granted', 'granted', 'stream', null],
  ])('%s', async (_name, state, answer, code) => {
    camera(state, answer);
    const asked = askCamera();
    if (code === null) {
      await asked;
      // The test stream is let go at once: the decoder opens its own.
      expect(stopped).toEqual(['video']);
    } else await expect(asked).rejects.toMatchObject({ name: 'ScannerError', code });
  });

  it('a page without camera access (no secure context) reads as no camera', async () => {
    // No fake is set up here: mediaDevices is undefined after the earlier clean-up.
    await expect(askCamera()).rejects.toMatchObject({ code: 'generic' });
  });

  it('the scanner reports a refusal before its decoder starts', async () => {
    camera('prompt', 'NotAllowedError');
    const scanner = new MyMobileScannerController();
    const started = scanner.start(document.createElement('video'));
    // A rejected promise keeps its reason, so one start can be checked twice.
    await expect(started).rejects.toBeInstanceOf(ScannerError);
    await expect(started).rejects.toMatchObject({ code: 'permissionDenied' });
  });
});
