import type { V2TimCallback, V2TimValueCallback } from './types';

/** What every manager needs of the signed-in SDK. */
export interface ImCore {
  call<T>(op: string, args?: Record<string, unknown>): Promise<V2TimValueCallback<T>>;
  /** The signed-in user's id; "" before login. */
  loginUser(): string;
  /** The service clock's second, as this client knows it. */
  now(): number;
  /** Sends bytes to the service's file endpoint; answers the address a message carries. */
  upload(file: Blob, kind: 'image' | 'media' | 'file', name?: string): Promise<string>;
}

/** The file endpoint refused an upload: its code and text become the send's answer. */
export class UploadError extends Error {
  constructor(
    readonly code: number,
    readonly desc: string,
  ) {
    super(desc);
  }
}

/** A result without data. */
export function plain(a: V2TimValueCallback<unknown>): V2TimCallback {
  return { code: a.code, desc: a.desc };
}
