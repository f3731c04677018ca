/*
 * Drives the fallback, placeholder and sample pages through the real navigator and a rendered page
 * stack. Each test resets the framework, renders the stack, navigates and then looks at the screen
 * or at the stack's route names.
 */
import { fireEvent, screen } from '@testing-library/react';
import { Nav } from '../../framework/navigator';
import { allowConsoleError, NO_FRAME_NAVIGATION } from '../../test/console_guard';
import { navigate, placeholder, renderStack, resetFramework } from '../../test/page_kit';

beforeEach(() => resetFramework());

describe('not-found page', () => {
  it('opens for a missing route; its row resets the stack to the home page', async () => {
    const view = renderStack();
    // Opens a known page first, so the reset to home below has more than one entry to clear.
    await navigate(() => void Nav.toNamed('/test'));
    await navigate(() => void Nav.toNamed('/no/such/route'));
    expect(await screen.findByText('路由没有找到')).toBeInTheDocument();
    const rows = await screen.findAllByText('返回首页');
    // The row carries the same words as its title and as its description, hence two matches for
    // one row.
    expect(rows).toHaveLength(2);
    // The home page's journals and funds tabs load their pages into frames.
    allowConsoleError(NO_FRAME_NAVIGATION);
    // Either match would do, since the click bubbles up to the row that holds the handler.
    await navigate(() => fireEvent.click(rows[0]));
    expect(Nav.stack.map((e) => e.name)).toEqual(['/home']);
    view.unmount();
  });
});

describe('placeholder page', () => {
  it('shows the route name and its arguments', async () => {
    const placeholderRoute = '/somethingToBuild';
    renderStack();
    // Pushes the placeholder page itself under a made-up name, so no route table entry is needed.
    await navigate(
      () => void Nav.push(placeholder, { name: placeholderRoute, arguments: { id: 12, name: '地址' } }),
    );
    const page = await screen.findByTestId('placeholder-page');
    expect(page).toHaveTextContent(placeholderRoute);
    // The space after the colon matters: the arguments are expected as indented JSON, not in
    // compact form.
    expect(page).toHaveTextContent('"id": 12');
    expect(page).toHaveTextContent('"name": "地址"');
  });
});

describe('test page', () => {
  it('renders the sample document between its two texts', async () => {
    renderStack();
    await navigate(() => void Nav.toNamed('/test'));
    expect(await screen.findByText('hahaha')).toBeInTheDocument();
    expect(screen.getByText('9'.repeat(51))).toBeInTheDocument();
    expect(document.querySelector('.test-page-html img')).toHaveAttribute(
      'style',
      'max-width: 100%; object-fit: contain',
    );
    expect(screen.getByText('data')).toBeInTheDocument();
  });
});
