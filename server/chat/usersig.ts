import { createHmac } from 'node:crypto';

/** The IM signing key: a server setting, never shipped to the app. */
export function signingKey(): string {
  return process.env.RAVO_IM_SECRET_KEY ?? 'ravo-demo-im-signing-key-change-me';
}

/** Issues the IM user signature for a user id (the chat service checks it on login). */
export function genUserSig(userId: string, expireSeconds = 86400 * 180): string {
  const time = Math.floor(Date.now() / 1000);
  const body = `${userId}:${time}:${expireSeconds}`;
  const sig = createHmac('sha256', signingKey()).update(body).digest('base64url');
  return Buffer.from(`${body}:${sig}`).toString('base64url');
}
