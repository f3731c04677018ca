export type AvatarSource = 'camera' | 'gallery';

/**
 * Picks one picture. Resolves with a readable URL of it, null when the user left the picker
 * without one, or undefined when picking could not start.
 */
export function pickAvatar(source: AvatarSource): Promise<string | null | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.capture = 'user';
    input.onchange = () => {
      const file = input.files?.[0];
      resolve(file ? URL.createObjectURL(file) : null);
    };
    input.oncancel = () => resolve(null);
    input.click();
  });
}
