/*
 * Drives the form controller without its page, against the real webinar service and a demo server,
 * replacing only the picture and schedule pickers. Each test builds a controller, edits it through
 * its methods and answers its dialogs by clicking buttons in a rendered modal host. Results are
 * read from the controller, the stored draft, the current route and the requests the server has
 * seen. The draft and the picker's answer are shared variables, so they are reset before each
 * test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { community } from '../../../server/fixtures/community';
import { ModalHost, Modals } from '../../components/modal_stack';
import { Nav } from '../../framework/navigator';
import { Loading } from '../../framework/overlay';
import { Global } from '../../global';
import { WebinarAPI } from '../../services/webinar_api';
import { PNG_BASE64 } from '../../services/testing/session';
import {
  CreateWebinarController,
  type CreateWebinarPort,
  defaultCreateWebinarPort,
} from './create_webinar_controller';
import { draftOf, FieldKey } from './webinar_form';
import { DEMO, setUpWebinarKit } from '../../test/webinar_kit';

const kit = setUpWebinarKit();

/**
 * What the schedule picker answers; undefined stands for closing it without a choice. It is read
 * at call time, so a test may change it between two calls.
 */
let schedule: string | undefined;
const blank = () => Promise.resolve({ default: () => null });

/** The real service, with a picture "picked" and the picker's answer given by the test. */
const port: CreateWebinarPort = {
  ...defaultCreateWebinarPort,
  // Any source yields the same PNG, while the uploads still run through the default port and reach
  // the service.
  pickPicture: async () => PNG_BASE64,
  pickSchedule: async () => schedule,
};

beforeEach(() => {
  Nav.setRoutes(
    [
      { name: '/webinarGroupDetails', page: blank },
      { name: '/createWebinar', page: blank },
    ],
    { name: '/notfound', page: blank },
  );
  // The details page goes on the stack first, so that Nav.back() from the form has a known page to
  // land on; the tests recognise leaving by that route.
  void Nav.toNamed('/webinarGroupDetails');
  void Nav.toNamed('/createWebinar');
  // Dialogs appear in this host; without it press() would find no button to click.
  render(<ModalHost />);
  // Must happen before opened(), whose onInit restores whatever draft is stored.
  Global.webinarDraft = null;
  schedule = undefined;
});
afterEach(() => {
  act(() => Modals.reset());
});

/**
 * Calls onInit by hand because no page is mounted to do it; without it the form would have no
 * lecturer and no key point row.
 */
function opened(): CreateWebinarController {
  const c = new CreateWebinarController(port);
  c.onInit();
  return c;
}

/**
 * Finds a button by its accessible name and throws when there is none, so each use also proves
 * that the dialog is open.
 */
const press = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));

/**
 * Everything a submission needs except the time, which each caller sets to suit its own case.
 */
async function filled(): Promise<CreateWebinarController> {
  const c = opened();
  c.setLecturer(0, { name: '陈思远', organization: '清华大学', introduction: '博士后。' });
  await c.pickImage('gallery', 0);
  await c.pickImage('gallery', 'cover');
  c.setTitle('开源科研软件的维护');
  c.setKeypoint(0, '社区治理');
  c.setContent('分享维护的经验。');
  return c;
}

describe('CreateWebinarController', () => {
  it('opens empty: one lecturer, one key point, the switch on', () => {
    const c = opened();
    expect([c.lecturers.length, c.keypoints.length, c.time, c.cover, c.sync, c.canAdd]).toEqual([
      1,
      1,
      '',
      '',
      true,
      true,
    ]);
  });

  it('adds ten key points at most, and five lecturers', () => {
    const c = opened();
    // The form opens with one row, so nine more make ten; the next call is refused with a toast
    // and leaves the list alone.
    for (let i = 0; i < 9; i++) c.addKeypoint('');
    expect(c.keypoints).toHaveLength(10);
    c.addKeypoint('');
    expect(c.keypoints).toHaveLength(10);
    expect(Loading.state).toMatchObject({ kind: 'toast', toast: 'info', text: '最多可添加10个要点' });
    // One lecturer plus four makes five, the count at which canAdd turns false.
    for (let i = 0; i < 4; i++) c.addLecturer();
    expect(c.canAdd).toBe(false);
  });

  it('removes a key point in the middle after "确定", so neither draft nor request has it', async () => {
    const c = opened();
    c.setKeypoint(0, '一');
    c.addKeypoint('二');
    c.addKeypoint('三');
    // Not awaited, because the row goes only when "确定" runs the dialog's confirm callback.
    act(() => void c.removeKeypoint(1));
    press('确定');
    // Both the draft and the request are built from form, so checking it covers the two of them.
    expect(c.form.highlights).toEqual(['一', '三']);
  });

  // Each case adds a valid second row below an empty first one and returns the removal of the
  // first; the last function lists the message keys in row order.
  it.each([
    [
      'a key point',
      (c: CreateWebinarController) => {
        c.addKeypoint('二');
        return () => void c.removeKeypoint(0);
      },
      (c: CreateWebinarController) => c.keypoints.map((k) => FieldKey.highlight(k.id)),
    ],
    [
      'a lecturer',
      (c: CreateWebinarController) => {
        // Every text field is filled, so that only the first lecturer's name draws a message.
        c.addLecturer({ name: '乙', organization: '北京大学', introduction: '教授。', avatar: 'x' });
        return () => void c.removeLecturer(0);
      },
      (c: CreateWebinarController) => c.lecturers.map((l) => FieldKey.name(l.id)),
    ],
  ])(
    'removing %s with a message takes its message along; the row below keeps none',
    async (_, setUp, keys) => {
      const c = opened();
      const remove = setUp(c);
      // Validation fails here, which stores the messages without sending anything.
      await c.createWebinar();
      const [first, second] = keys(c);
      expect([c.errors[first], c.errors[second]]).toEqual([expect.any(String), undefined]);
      act(remove);
      press('确定');
      // The survivor keeps the key it had in second place. Were keys built from positions, it
      // would now take the removed row's key and show that row's message.
      expect(keys(c)).toEqual([second]);
      expect(c.errors[second]).toBeUndefined();
    },
  );

  it('keeps the time already chosen when the picker closes without a result', async () => {
    const c = opened();
    schedule = '2026-04-03 08:00-10:00';
    await c.showDatetimeRange();
    // The second visit answers undefined, which must not overwrite the time from the first.
    schedule = undefined;
    await c.showDatetimeRange();
    expect(c.time).toBe('2026-04-03 08:00-10:00');
  });

  it('closes an untouched form at once and keeps no draft', async () => {
    const c = opened();
    expect(await c.onBack()).toBe(true);
    expect(Global.webinarDraft).toBeNull();
  });

  it('keeps the draft on "保留" and restores it, capped at ten key points', async () => {
    const c = opened();
    c.setTitle('草稿题目');
    // Adds "要点2" to "要点10" after the empty first row, filling the list to its limit of ten.
    for (let i = 0; i < 9; i++) c.addKeypoint(`要点${i + 2}`);
    let asked: Promise<boolean> = Promise.resolve(true);
    // The braces keep act synchronous: the callback returns nothing, and the promise leaves
    // through asked, to be awaited after the button press.
    act(() => {
      asked = c.onBack();
    });
    press('保留');
    expect(await asked).toBe(false);
    // The form leaves once the store has taken the draft.
    await vi.waitFor(() => expect(Nav.currentRoute).toBe('/webinarGroupDetails'));
    expect(Global.webinarDraft).toMatchObject({ title: '草稿题目' });
    // Twelve key points are now stored; restoring goes through addKeypoint, which refuses the last
    // two.
    Global.webinarDraft = {
      ...Global.webinarDraft,
      highlights_list: [...(Global.webinarDraft!.highlights_list as string[]), '十一', '十二'],
    };
    const again = opened();
    // The switch is not part of the form that drafts are made from, so a restored form opens with
    // it on.
    expect([again.title, again.keypoints.length, again.sync]).toEqual(['草稿题目', 10, true]);
  });

  it('drops the draft on "不保留"', async () => {
    Global.webinarDraft = draftOf({
      lecturers: [],
      title: '旧',
      highlights: ['a'],
      content: '',
      time: '',
      cover: '',
    });
    // The restored title counts as something entered, so onBack asks instead of closing at once.
    const c = opened();
    act(() => void c.onBack());
    press('不保留');
    expect(Global.webinarDraft).toBeNull();
    expect(Nav.currentRoute).toBe('/webinarGroupDetails');
  });

  it('shows the field messages and sends nothing while a field fails', async () => {
    const c = opened();
    // Requests made before this point are counted, so the comparison below sees only what the
    // submission adds.
    const from = kit.demo.seen.length;
    await c.createWebinar();
    expect(Object.keys(c.errors)).toContain('time');
    expect(kit.demo.seen.length).toBe(from);
  });

  it('submits with uploaded pictures and a free slot, removes the draft and closes', async () => {
    const c = await filled();
    expect(c.cover).toMatch(/\S/);
    expect(c.lecturers[0].avatar).toMatch(/\S/);
    const times = (await WebinarAPI.fetchWebinarSchedule())!;
    // Takes a day that is enabled and has nothing occupied, so the chosen slot does not depend on
    // fixed fixture dates.
    const [day] = Object.entries(times['2026-04']).find(([, d]) => d.status === 'enable' && !d.occupy)!;
    schedule = `${day} 10:00-12:00`;
    await c.showDatetimeRange();
    // Stores a draft first; otherwise finding null after the submission would prove nothing.
    Global.webinarDraft = draftOf(c.form);
    // The switch starts on, so one toggle makes the request carry "No".
    c.toggleSync();
    await c.createWebinar();
    const sent = kit.demo.seen.at(-1)!;
    expect(sent.path).toBe('/api/ravo/v1/Group/AddWebinarGroupArticle');
    expect(sent.body).toMatchObject({
      webinar_timeframe: schedule,
      sync_to_moments: 'No',
      highlights_list: ['社区治理'],
    });
    expect(Global.webinarDraft).toBeNull();
    expect(Nav.currentRoute).toBe('/webinarGroupDetails');
    const mine = [...community(kit.demo.world).webinars.values()].find(
      (w) => w.title === '开源科研软件的维护',
    )!;
    expect([mine.audit, mine.ownerUid]).toEqual(['审核中', DEMO]);
  });

  it('keeps the form and the draft when the server refuses', async () => {
    const c = await filled();
    // The form accepts this time, so the request goes out and the refusal comes from the server.
    c.setTime('2026-03-01 08:00-10:00');
    const draft = draftOf(c.form);
    Global.webinarDraft = draft;
    await c.createWebinar();
    // Compares identity, so even replacing the draft with an equal copy would fail.
    expect(Global.webinarDraft).toBe(draft);
    expect(Nav.currentRoute).toBe('/createWebinar');
    expect(c.title).toBe('开源科研软件的维护');
  });
});
