import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';

/** Text secrets kept in the platform's keychain or keystore. */
export interface SecretStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const nativeStore: SecretStore = {
  get: (key) => SecureStorage.getItem(key),
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
};

let override: SecretStore | null | undefined;

/** The secure store on Android and iOS; null in the browser, where secrets stay with the preferences. */
export function secretStore(): SecretStore | null {
  if (override !== undefined) return override;
  return Capacitor.isNativePlatform() ? nativeStore : null;
}

/** Replaces the platform choice (tests); undefined restores it. */
export function useSecretStore(store: SecretStore | null | undefined): void {
  override = store;
}
