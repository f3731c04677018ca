/*
 * Exercises the root view and start-up together: first how a tap moves focus on a pushed page,
 * then what `startApp` and the first render each leave behind in the document and the page stack.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MyApp, startApp } from './app';
import { Nav } from './framework/navigator';
import { navigate, resetFramework } from './test/page_kit';
import { screenMetrics } from './utils/screen_device';

beforeEach(() => resetFramework());

function FormPage() {
  return (
    <div>
      <input aria-label="name" />
      <p>empty space</p>
      <button type="button">send</button>
    </div>
  );
}

describe('MyApp', () => {
  it.each([
    { tap: 'empty space', blurred: true },
    { tap: 'send', blurred: false },
  ])('a tap on $tap: the text field loses its focus: $blurred', async ({ tap, blurred }) => {
    render(<MyApp />);
    await navigate(() => void Nav.push(async () => ({ default: FormPage }), { name: '/form' }));
    const input = await screen.findByLabelText('name');
    input.focus();
    expect(input).toHaveFocus();
    // `fireEvent.click` only dispatches the event and shifts no focus itself, so a blur here comes
    // from `blurOnEmptyTap`: the paragraph matches no control selector, the button does.
    fireEvent.click(screen.getByText(tap));
    expect(input === document.activeElement).toBe(!blurred);
  });

  it('start-up sets the theme variables and opens the index route; the root view sets the title', async () => {
    // Set before `startApp`, which applies the theme read below.
    screenMetrics.set(414, 896);
    await startApp();
    const root = document.documentElement.style;
    expect(root.getPropertyValue('--adm-color-primary')).toBe('#0FA8AC');
    expect(root.getPropertyValue('--ravo-scaffold-bg')).toBe('#EEEEEE');
    expect(root.getPropertyValue('--ravo-label-medium-size')).toBe('17px');
    expect(Nav.stack.map((e) => e.name)).toEqual(['/index']);
    // The title is set in an effect of `MyApp`, so the render is wrapped in `act` to flush it
    // first.
    await act(async () => render(<MyApp />));
    expect(document.title).toBe('Ravo');
  });
});
