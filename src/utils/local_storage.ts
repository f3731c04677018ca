import { Preferences } from '@capacitor/preferences';
import { type SecretStore, secretStore } from '../platform/device/secure_storage';
import { log } from './log';

/** The stored profile's fields that live in the secure store on devices. */
const PROFILE_KEY = 'user_profile';
const SECRET_FIELDS = ['token', 'im_usersig'] as const;
const secretKey = (field: string) => `${PROFILE_KEY}.${field}`;

const TRUE = 'true';

/** The platform's preferences store, as this class uses it. */
export interface PreferencesBackend {
  keys(): Promise<{ keys: string[] }>;
  get(o: { key: string }): Promise<{ value: string | null }>;
  set(o: { key: string; value: string }): Promise<void>;
  remove(o: { key: string }): Promise<void>;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The device's key-value store. Every entry is loaded by init(), so reads are synchronous;
 * writes update memory at once and reach the store one after the other, in the order started.
 */
export class LocalStorage {
  private static instance: LocalStorage | null = null;
  private static secrets: SecretStore | null = null;
  private static backend: PreferencesBackend = Preferences;

  /** Replaces the preferences store (tests); undefined restores the platform's. */
  static useBackend(backend: PreferencesBackend | undefined): void {
    LocalStorage.backend = backend ?? Preferences;
  }

  private readonly entries = new Map<string, string>();
  private tail: Promise<unknown> = Promise.resolve();

  constructor() {
    if (LocalStorage.instance) return LocalStorage.instance;
    LocalStorage.instance = this;
  }

  /** Opens the store and loads every entry into memory. */
  async init(): Promise<void> {
    await this.tail;
    LocalStorage.secrets = secretStore();
    this.entries.clear();
    const { keys } = await LocalStorage.backend.keys();
    for (const key of keys) {
      const { value } = await LocalStorage.backend.get({ key });
      if (value !== null) this.entries.set(key, value);
    }
    await this.mergeSecrets();
  }

  /** The decoded JSON value, or null when absent; invalid JSON throws the decoder's error. */
  getJSON(key: string): unknown {
    const text = this.entries.get(key);
    return text === undefined ? null : JSON.parse(text);
  }

  /** False when the store refused the write; memory then holds again what the store holds. */
  setJSON(key: string, value: unknown): Promise<boolean> {
    const text = JSON.stringify(value) ?? 'null';
    return this.write(key, text, () => this.writeText(key, text));
  }

  /** An absent key reads as false. */
  getBool(key: string): boolean {
    return this.entries.get(key) === TRUE;
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    const text = String(value);
    return this.write(key, text, () => LocalStorage.backend.set({ key, value: text }));
  }

  remove(key: string): Promise<boolean> {
    this.entries.delete(key);
    return this.enqueue(async () => {
      await LocalStorage.backend.remove({ key });
      if (key === PROFILE_KEY && LocalStorage.secrets) {
        for (const f of SECRET_FIELDS) await LocalStorage.secrets.remove(secretKey(f));
      }
    });
  }

  /** Resolves once every write started so far has finished. */
  flush(): Promise<void> {
    return this.tail.then(() => undefined);
  }

  /**
   * Memory first, then the store. A refused write puts back the entry it replaced, unless a later
   * write has changed the key since: what a read returns is never a value the store lacks.
   */
  private async write(key: string, text: string, store: () => Promise<unknown>): Promise<boolean> {
    const before = this.entries.get(key);
    this.entries.set(key, text);
    const ok = await this.enqueue(store);
    if (!ok && this.entries.get(key) === text) {
      if (before === undefined) this.entries.delete(key);
      else this.entries.set(key, before);
    }
    return ok;
  }

  private enqueue(write: () => Promise<unknown>): Promise<boolean> {
    const done = this.tail.then(write).then(
      () => true,
      (e) => {
        log('LocalStorage write failed', e);
        return false;
      },
    );
    this.tail = done;
    return done;
  }

  /** On devices the profile's session secrets go to the secure store; the rest stays as written. */
  private async writeText(key: string, text: string): Promise<void> {
    const secrets = LocalStorage.secrets;
    if (key !== PROFILE_KEY || !secrets) {
      await LocalStorage.backend.set({ key, value: text });
      return;
    }
    const profile: unknown = JSON.parse(text);
    if (!isObject(profile)) {
      await LocalStorage.backend.set({ key, value: text });
      return;
    }
    const plain = { ...profile };
    for (const f of SECRET_FIELDS) {
      const v = profile[f];
      if (typeof v === 'string') {
        await secrets.set(secretKey(f), v);
        plain[f] = '';
      }
    }
    await LocalStorage.backend.set({ key, value: JSON.stringify(plain) });
  }

  private async mergeSecrets(): Promise<void> {
    const secrets = LocalStorage.secrets;
    const text = this.entries.get(PROFILE_KEY);
    if (!secrets || text === undefined) return;
    let profile: unknown;
    try {
      profile = JSON.parse(text);
    } catch {
      return; // left for the reader to refuse
    }
    if (!isObject(profile)) return;
    for (const f of SECRET_FIELDS) {
      try {
        const v = await secrets.get(secretKey(f));
        if (v !== null) profile[f] = v;
      } catch (e) {
        log('Secure storage read failed', e);
      }
    }
    this.entries.set(PROFILE_KEY, JSON.stringify(profile));
  }
}
