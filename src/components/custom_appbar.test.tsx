/*
 * Drives the app bar inside a real Nav stack, so a press on its control is judged by the pages
 * left open and not by a mocked call. openBar stores the props under test, then opens /below and
 * /bar on top of it. Afterwards the stack reads ['/below'] if the bar closed its page and
 * ['/below', '/bar'] if it did not.
 */
import { fireEvent, screen } from '@testing-library/react';
import { Nav, type RouteDef } from '../framework/navigator';
import { navigate, renderStack } from '../test/page_kit';
import { Get } from '../framework/registry';
import { AppBarBackType, appBarBackTypeText, MyAppBar, type MyAppBarProps } from './custom_appbar';
import { BaseScaffold } from './custom_scaffold';

/**
 * Read when the bar's page renders, not when the routes are built, so openBar has to assign it
 * before it navigates.
 */
let barProps: MyAppBarProps = {};
const routes: RouteDef[] = [
  { name: '/below', page: async () => ({ default: () => <p>below</p> }) },
  {
    name: '/bar',
    page: async () => ({
      default: () => (
        <BaseScaffold appBar={<MyAppBar title={<span>标题</span>} {...barProps} />}>
          <p>body</p>
        </BaseScaffold>
      ),
    }),
  },
];

async function openBar(props: MyAppBarProps) {
  barProps = props;
  renderStack();
  // The page beneath gives a close somewhere to land; the closing tests expect exactly this entry
  // to remain.
  await navigate(() => void Nav.toNamed('/below'));
  await navigate(() => void Nav.toNamed('/bar'));
  // Pages load through a promise, so the body text is awaited before a test queries the bar.
  await screen.findByText('body');
}

const names = () => Nav.stack.map((e) => e.name);

beforeEach(() => {
  Nav.reset();
  Get.reset();
  Nav.setRoutes(routes, routes[0]);
});

describe('MyAppBar', () => {
  it.each([
    { type: undefined, label: '返回' },
    { type: AppBarBackType.Back, label: '返回' },
    { type: AppBarBackType.Close, label: '关闭' },
  ])('leading type $type shows the $label control, which closes the page', async ({ type, label }) => {
    await openBar({ leadingType: type, backIconColor: '#333333' });
    const control = screen.getByRole('button', { name: label });
    expect(control.querySelector('svg')).toHaveAttribute('color', '#333333');
    await navigate(() => fireEvent.click(control));
    expect(names()).toEqual(['/below']);
  });

  it('None leaves the slot blank and the title centred', async () => {
    await openBar({ leadingType: AppBarBackType.None });
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
    expect(screen.getByText('标题').parentElement).toHaveClass('appbar-title');
  });

  // AppBarBack awaits the answer and returns early unless it is exactly true, so false keeps both
  // entries.
  it.each([
    { answer: false, stack: ['/below', '/bar'] },
    { answer: true, stack: ['/below'] },
  ])('onWillPop answering $answer', async ({ answer, stack }) => {
    const onWillPop = vi.fn(async () => answer);
    await openBar({ onWillPop });
    await navigate(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(onWillPop).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(stack);
  });

  it('a given leading view is shown as is and onWillPop is never asked', async () => {
    const onWillPop = vi.fn(async () => true);
    await openBar({ leading: <button type="button">自定义</button>, onWillPop });
    expect(screen.queryByRole('button', { name: '返回' })).not.toBeInTheDocument();
    await navigate(() => fireEvent.click(screen.getByRole('button', { name: '自定义' })));
    // The given view replaces AppBarBack, the bar's only caller of onWillPop, so a press neither
    // asks nor closes, even though the callback would answer true.
    expect(onWillPop).not.toHaveBeenCalled();
    expect(names()).toEqual(['/below', '/bar']);
  });

  it('takes the whole height for the toolbar and the bottom together, white icons and teal by default', async () => {
    await openBar({ bottom: <div>tabs</div>, height: 100 });
    // The height is set on the box that holds both rows, so the tabs share the 100px and do not
    // add to it.
    expect(document.querySelector('.appbar-inner')).toHaveStyle({ height: '100px' });
    expect(document.querySelector('.appbar')).toHaveStyle({ background: '#0FA8AC' });
    expect(screen.getByRole('button', { name: '返回' }).querySelector('svg')).toHaveAttribute(
      'color',
      '#FFFFFF',
    );
    expect(screen.getByText('tabs')).toBeInTheDocument();
  });

  it('names the leading types in their text form', () => {
    expect(Object.values(AppBarBackType).map(appBarBackTypeText)).toEqual([
      'AppBarBackType.None',
      'AppBarBackType.Back',
      'AppBarBackType.Close',
    ]);
  });
});
