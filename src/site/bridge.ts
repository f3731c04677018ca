/** The app's channel: one JSON text {"type", "data"} per call of the handler "ravo". */
const CHANNEL = 'ravo-web-view';

export type MessageType =
  | 'goBack'
  | 'goDetails'
  | 'goHome'
  | 'openLink'
  | 'share'
  | 'profile'
  | 'joinGroup'
  | 'inviteFriendToHelp'
  | 'pickImage'
  | 'sessionExpired';

export function callApp(type: MessageType, data?: unknown): void {
  if (window.parent === window) return;
  const text = JSON.stringify(data === undefined ? { type } : { type, data });
  window.parent.postMessage({ channel: CHANNEL, handler: 'ravo', args: [text] }, window.location.origin);
}
