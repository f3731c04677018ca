import { Global } from '../../global';
import { User } from '../../models/user';
import type { DemoServer } from './demo_server';

/** Makes the REST client act as a seeded user with a fresh session. */
export function signInAs(demo: DemoServer, uid: number): void {
  const u = demo.world.users.get(uid);
  if (!u) throw new Error(`no seeded user ${uid}`);
  Global.profile = User.fromJson({
    ...u,
    im_usersig: 'test',
    token: demo.tokenOf(uid),
    token_expire_at: '2099-01-01T00:00:00Z',
  });
}

/** A 1 × 1 PNG as base64, for upload calls. */
export const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
