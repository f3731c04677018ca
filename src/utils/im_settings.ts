/** Build settings of the chat service; the defaults fit the demo backend. */
const env = import.meta.env ?? {};

function intSetting(text: string | undefined, fallback: number): number {
  const n = Number(text);
  return text && Number.isSafeInteger(n) && n > 0 ? n : fallback;
}

/** The chat service's application id. */
export const IM_APP_ID = intSetting(env.VITE_IM_APP_ID, 1400000001);

/** IM user id of the customer-service account, the sender of the welcome card. */
export const CS_ACCOUNT_ID = env.VITE_CS_ACCOUNT_ID || '10000';

/** Cover of share and journal cards without a usable picture. */
export const DEFAULT_COVER_URL = env.VITE_DEFAULT_COVER_URL || '/assets/images/default_cover.png';

/** Cover of a mutual-help post without a picture of its own. */
export const DEFAULT_RESOURCE_COVER_URL =
  env.VITE_DEFAULT_RESOURCE_COVER_URL || '/assets/images/default_cover.png';
