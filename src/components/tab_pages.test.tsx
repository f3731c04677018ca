/*
 * Checks that TabPages turns its tabs by tap and by swipe, and that a tab's controller starts
 * once, when the tab is first shown and before its view draws. The controllers log their class
 * names from onInit into shared arrays, which are emptied after each test. Each test calls page()
 * first, which registers both controllers and renders the tabs.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { afterEach, describe, expect, it } from 'vitest';
import { Controller } from '../framework/controller';
import type { RouteEntry } from '../framework/navigator';
import { PageContext, useController } from '../framework/page';
import { Get, Scope } from '../framework/registry';
import { TabPages } from './tab_pages';

const started: string[] = [];
/** Controllers whose work began while a view was drawing (what must never happen). */
const startedInDraw: string[] = [];
/**
 * Raised only around ListTab's lookup: an onInit that runs synchronously inside useController sees
 * it as true, while one run earlier by the tab switch does not.
 */
let drawing = false;

abstract class TabList extends Controller {
  override onInit(): void {
    started.push(this.constructor.name);
    if (drawing) startedInDraw.push(this.constructor.name);
  }
}
class Feedback extends TabList {}
class Complaints extends TabList {}

const ListTab = observer(function ListTab({ cls }: { cls: typeof Feedback }) {
  drawing = true;
  useController(cls);
  drawing = false;
  return <div>{cls.name}</div>;
});

function page() {
  const scope = new Scope(true);
  const entry = { scope, arguments: {}, name: '/tabs' } as unknown as RouteEntry;
  Get.bindingScope = scope;
  Get.lazyPut(Feedback, () => new Feedback());
  // Marked whenShown so that Get.start leaves it waiting; the switch in TabPages makes it.
  // Feedback has no such mark and has started by the time page() returns.
  Get.lazyPut(Complaints, () => new Complaints(), { whenShown: true });
  Get.bindingScope = null;
  Get.start(scope);
  const classes = [Feedback, Complaints];
  render(
    <PageContext.Provider value={entry}>
      <TabPages
        title="反馈投诉"
        tabs={['反馈', '投诉']}
        controllers={classes}
        page={(i) => <ListTab cls={classes[i]} />}
      />
    </PageContext.Provider>,
  );
}

afterEach(() => {
  started.length = 0;
  startedInDraw.length = 0;
});

/**
 * A negative dx moves left: -120 goes from x 200 to 80, past the 60 px threshold, and picks the
 * next tab.
 */
const swipe = (el: Element, dx: number, dy = 0) => {
  fireEvent.touchStart(el, { touches: [{ clientX: 200, clientY: 300 }] });
  fireEvent.touchEnd(el, { changedTouches: [{ clientX: 200 + dx, clientY: 300 + dy }] });
};

describe('TabPages', () => {
  it.each([
    {
      name: 'a tap on the tab',
      turn: () => fireEvent.click(screen.getByRole('tab', { name: '投诉' })),
      shown: true,
    },
    {
      name: 'a swipe to the left',
      turn: () => swipe(screen.getByRole('tabpanel', { name: '反馈' }), -120),
      shown: true,
    },
    {
      name: 'a swipe begun on a placeholder that a loaded picture replaced meanwhile',
      // The end is fired on a node already removed, so it cannot bubble to the panel; the listener
      // that the touch start put on the node itself has to catch it.
      turn: () => {
        const panel = screen.getByRole('tabpanel', { name: '反馈' });
        const placeholder = document.createElement('span');
        panel.append(placeholder);
        fireEvent.touchStart(placeholder, { touches: [{ clientX: 200, clientY: 300 }] });
        placeholder.remove();
        fireEvent.touchEnd(placeholder, { changedTouches: [{ clientX: 80, clientY: 300 }] });
      },
      shown: true,
    },
    {
      name: 'a short swipe',
      turn: () => swipe(screen.getByRole('tabpanel', { name: '反馈' }), -30),
      shown: false,
    },
    {
      name: 'a mostly upward drag',
      // 90 px sideways passes the 60 px threshold, but it is less than twice the 200 px of upward
      // movement, so the tab stays.
      turn: () => swipe(screen.getByRole('tabpanel', { name: '反馈' }), -90, -200),
      shown: false,
    },
  ])(
    '$name: the second tab and its controller start only when it shows, before it draws',
    ({ turn, shown }) => {
      page();
      expect(started).toEqual(['Feedback']);
      // ListTab draws its class name as text, so a missing name means the second view has not been
      // rendered.
      expect(screen.queryByText('Complaints')).toBeNull();
      turn();
      expect(started).toEqual(shown ? ['Feedback', 'Complaints'] : ['Feedback']);
      expect(screen.getByRole('tab', { name: '投诉' }).getAttribute('aria-selected')).toBe(String(shown));
      expect(startedInDraw).toEqual([]);
    },
  );

  // On the last tap the tab is already marked as shown, so the switch skips making its controller.
  it('going back to a tab keeps its controller: nothing starts twice', () => {
    page();
    fireEvent.click(screen.getByRole('tab', { name: '投诉' }));
    fireEvent.click(screen.getByRole('tab', { name: '反馈' }));
    fireEvent.click(screen.getByRole('tab', { name: '投诉' }));
    expect(started).toEqual(['Feedback', 'Complaints']);
    expect(screen.getByRole('tabpanel', { name: '投诉', hidden: false })).toBeTruthy();
  });
});
