/*
 * Runs CreateMomentController against the demo server, with the device side of its port replaced
 * by fakes. Each test gets a controller from make, which can override single port methods to
 * cancel a pick, delay an upload or refuse one. The results are read from three places: the
 * requests the server has seen, the moments it stored, and the values passed to close. The picture
 * bytes differ per file name, which lets a test prove the order of the published pictures.
 */
import { describe, expect, it, vi } from 'vitest';
import { setUpPageKit } from '../../test/page_kit';
import { keptPicture } from '../../../server/areas/pictures';
import { momentsData } from '../../../server/fixtures/moments';
import { Loading } from '../../framework/overlay';
import type { PickedImage } from '../../platform/device/media';
import { MomentAPI } from '../../services/moment_api';
import { CreateMomentController, type CreateMomentPort, TOO_MANY_PICTURES } from './create_moment_controller';

// Three tiny PNGs that differ in their colour byte, so their data URLs tell them apart.
const PNGS = [
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
];

const kit = setUpPageKit({ signedInAs: 'demo@ravo.cn' });

/**
 * The number goes into the file name, and the fake encode reads it back from there, so it has to
 * be a single digit.
 */
const picture = (n: number): PickedImage => ({
  blob: new Blob([String(n)]),
  name: `${n}.png`,
  type: 'image/png',
});

/**
 * Overrides are spread last and so win over the defaults. The returned pick is the default mock,
 * which is not the one in use when a test overrides pick.
 */
function make(over: Partial<CreateMomentPort> = {}) {
  const closed: unknown[] = [];
  const pick = vi.fn(async () => picture(0));
  const c = new CreateMomentController({
    pick,
    // The name's first character chooses the bytes: "1.png" gives PNGS[1], and "4.png" would wrap
    // round to PNGS[1] as well.
    encode: async (i) => PNGS[Number(i.name[0]) % PNGS.length],
    upload: (b64) => MomentAPI.uploadMomentImage({ picture_base64: b64 }),
    post: (body) => MomentAPI.postMoment(body),
    privilegeError: () => {},
    closeSheet: () => {},
    close: (r) => closed.push(r),
    ...over,
  });
  return { c, closed, pick };
}

const newest = () => momentsData(kit.demo.world).moments.at(-1)!;
/**
 * Counts all upload requests seen so far, so a test compares the number before and after its own
 * action.
 */
const uploads = () => kit.demo.seen.filter((s) => s.path.endsWith('UploadMomentsArticlePicture')).length;

describe('CreateMomentController', () => {
  it.each([
    ['', false],
    ['   ', true],
    ['今天', true],
  ])('the text %j enables "发布": %s', (text, enabled) => {
    const { c } = make();
    // A picture is present in all three cases, so the false for the empty text shows that a
    // picture does not stand in for text.
    c.images.push(picture(0));
    c.setContent(text);
    expect(c.isEnabled).toBe(enabled);
  });

  it('keeps at most 600 characters', () => {
    const { c } = make();
    c.setContent('字'.repeat(700));
    expect(c.content).toHaveLength(600);
  });

  it('a seventh picture is refused with a toast and no picker opens', async () => {
    const { c, pick } = make();
    // Each pick is awaited before the next, so the length check in chooseImage sees 0, 1, 2 and so
    // on up to 5. The picks share the name "0.png" and are all kept: duplicates are allowed.
    for (let i = 0; i < 6; i++) await c.chooseImage('gallery');
    expect(c.images).toHaveLength(6);
    await c.chooseImage('camera');
    // Still six calls: the seventh attempt returns at the length check, before it reaches the
    // picker.
    expect(pick).toHaveBeenCalledTimes(6);
    expect(c.images).toHaveLength(6);
    expect(Loading.state).toMatchObject({ kind: 'toast', toast: 'info', text: TOO_MANY_PICTURES });
  });

  it('removing a picture keeps the order of the others; a cancelled pick adds nothing', async () => {
    // A null answer stands for the user backing out of the picker; chooseImage adds only a picture
    // it really got.
    const { c } = make({ pick: vi.fn().mockResolvedValueOnce(null) });
    await c.chooseImage('gallery');
    expect(c.images).toEqual([]);
    c.images.push(picture(0), picture(1), picture(2));
    c.removeImage(1);
    expect(c.images.map((i) => i.name)).toEqual(['0.png', '2.png']);
  });

  it('posts without pictures as an empty list and without uploads, then closes with true', async () => {
    const { c, closed } = make();
    const before = uploads();
    // The blanks around the text must arrive at the server unchanged, because the controller does
    // not trim.
    c.setContent(' 组会 ');
    await c.post();
    expect(uploads()).toBe(before);
    expect(kit.demo.last().body).toEqual({ content: ' 组会 ', picture_list: [] });
    expect(newest()).toMatchObject({ content: ' 组会 ', embed_picture_list: [] });
    expect(closed).toEqual([true]);
    expect(Loading.state).toMatchObject({ kind: 'toast', text: '发布成功' });
  });

  it('posts a text of blanks as typed', async () => {
    const { c } = make();
    c.images.push(picture(0));
    c.setContent('  ');
    await c.post();
    expect(newest()).toMatchObject({ content: '  ' });
  });

  it('posts three pictures in the order chosen while the uploads finish in another, loading until the last', async () => {
    // Holds one resolver per upload whose server answer has arrived. The index follows the arrival
    // of the answers, not the order of the pictures.
    const releases: (() => void)[] = [];
    const seenLoading: boolean[] = [];
    const { c, closed } = make({
      upload: async (b64) => {
        const url = await MomentAPI.uploadMomentImage({ picture_base64: b64 });
        await new Promise<void>((r) => releases.push(r));
        return url;
      },
    });
    c.images.push(picture(0), picture(1), picture(2));
    c.setContent('三张图');
    const done = c.post();
    // All three requests must have been answered and be waiting here before any is let go, or
    // releases[2] would not exist yet.
    await vi.waitUntil(() => releases.length === 3);
    for (const i of [2, 0]) {
      releases[i]();
      // Two microtask turns are needed: the first resumes the held upload, the second runs the
      // controller's callback that shows the indicator again.
      await Promise.resolve();
      await Promise.resolve();
      seenLoading.push(Loading.isLoading);
    }
    releases[1]();
    await done;
    // After the two releases pending went from 3 to 2 and then to 1, so the indicator had to be up
    // both times.
    expect(seenLoading).toEqual([true, true]);
    // Looks up the stored bytes behind each published URL, so the comparison proves the order by
    // content, not by URL text.
    expect(
      newest().embed_picture_list.map((p) => keptPicture(kit.demo.world, p.url)?.bytes.toString('base64')),
    ).toEqual(PNGS);
    expect(closed).toEqual([true]);
  });

  it('a failed upload publishes nothing and keeps the text and the pictures', async () => {
    const { c, closed } = make({
      upload: async (b64) => {
        // Only the second picture is refused. The first one uploads normally, which shows that one
        // failure is enough to stop the post.
        if (b64 === PNGS[1]) throw new Error('upload refused');
        return MomentAPI.uploadMomentImage({ picture_base64: b64 });
      },
    });
    const count = momentsData(kit.demo.world).moments.length;
    c.images.push(picture(0), picture(1));
    c.setContent('不会发出');
    await c.post();
    expect(momentsData(kit.demo.world).moments).toHaveLength(count);
    expect(closed).toEqual([]);
    expect(c.images).toHaveLength(2);
    expect(c.content).toBe('不会发出');
    // The button must work again after the failure, so the submit guard may not stay pending.
    expect(c.isEnabled).toBe(true);
  });
});
