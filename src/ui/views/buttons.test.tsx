/*
 * Exercises the app's button and text components in jsdom, with presses, taps and settled promises
 * standing for a user and a backend. The button tests hold an action open through a promise they
 * settle themselves, so the busy state can be inspected for as long as needed. The ink tests drive
 * a fake clock, because the splash is drawn in an animation frame and removed by a timer. The
 * text-fitting tests replace the width getters on the element prototype, and must put them back,
 * since that prototype is shared by the whole file.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { LightPalette } from '../../app/theme/palette';
import { ActionButton, type ActionButtonStyle } from './ActionButton';
import { FitText } from './FitText';
import { INK_MS, InkButton } from './InkButton';
import { RoundIconButton } from './RoundIconButton';
import { collectUnhandledRejections } from '../../app/testing/unhandledRejections';

/**
 * The Promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` marks tell TypeScript so.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}


/**
 * Shared by the ActionButton tests, so a test that needs another value spreads it into a copy.
 */
const style: ActionButtonStyle = { textStyle: new LightPalette().buttonText, height: 55, backgroundColor: '#6f61ef' };

describe('ActionButton', () => {
  it('runs its action once for a fast double tap, shows a spinner meanwhile, and takes presses again after', async () => {
    const running = deferred();
    const action = vi.fn(() => running.promise);
    render(
      <StrictMode>
        <ActionButton text="Generate" onPressed={action} options={style} />
      </StrictMode>,
    );
    const button = screen.getByRole('button', { name: 'Generate' });
    // Both taps land before React draws the busy state.
    act(() => {
      // Inside one `act`, state updates wait until the callback ends. The second click therefore
      // meets a button still drawn as idle, and a guard relying on the rendered busy state alone
      // would run the action twice.
      button.click();
      button.click();
    });
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText('Generate')).toBeNull();
    // This press comes after the busy state is drawn, the other moment at which a press has to be
    // ignored.
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(1);

    // The async `act` also waits for the code that follows the promise, so the idle state is drawn
    // before the next checks.
    await act(async () => running.resolve());
    expect(screen.getByText('Generate')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The promise is already resolved, so this second run starts and ends within the `act` and
    // leaves no update pending.
    await act(async () => fireEvent.click(button));
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('shows its text again when the action fails, and lets the failure through', async () => {
    const running = deferred();
    render(<ActionButton text="Save" onPressed={() => running.promise} options={style} />);
    const failure = new Error('backend down');
    const unhandled = await collectUnhandledRejections(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Save' }));
      await act(async () => running.reject(failure));
    });
    // Exactly one entry: the failure is neither swallowed by the button nor reported twice.
    expect(unhandled).toEqual([failure]);
    expect(screen.getByText('Save')).toBeInTheDocument();
    expect(screen.getByRole('button')).toHaveAttribute('aria-busy', 'false');
  });

  it('finishes quietly when the button went away while busy', async () => {
    const running = deferred();
    const view = render(<ActionButton text="Send" onPressed={() => running.promise} options={style} />);
    fireEvent.click(screen.getByRole('button'));
    // Unmounting first makes the action end with no button left to update; the test passes by
    // getting through without an error.
    view.unmount();
    await act(async () => running.resolve());
  });

  it('draws an icon-only button when the text size is 0, with the icon before the text otherwise', () => {
    const icon = <span data-testid="icon" />;
    // Copied at both levels, so the shared style keeps its font size for the rerender below.
    const hidden = { ...style, textStyle: { ...style.textStyle, fontSize: 0 } };
    const view = render(<ActionButton text="Share" icon={icon} onPressed={null} options={hidden} />);
    // The name is still found although no text is drawn, so an icon-only button has to carry its
    // text as an accessible name.
    expect(screen.getByRole('button', { name: 'Share' })).toContainElement(screen.getByTestId('icon'));
    expect(screen.queryByText('Share')).toBeNull();
    view.rerender(<ActionButton text="Share" icon={icon} onPressed={null} options={style} />);
    expect(screen.getByText('Share')).toBeInTheDocument();
    // The result is a bit mask placing the text relative to the icon. Exactly FOLLOWING (4) means
    // the text comes later and is not nested in the icon, which would give 20.
    expect(screen.getByTestId('icon').compareDocumentPosition(screen.getByText('Share'))).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
  });
});

describe('RoundIconButton', () => {
  it.each([
    [true, 'replaces the icon by a spinner'],
    [false, 'keeps the icon'],
  ])('ignores presses while busy and, with showLoadingIndicator %s, %s', async (showLoadingIndicator) => {
    const running = deferred();
    const action = vi.fn(() => running.promise);
    render(
      <RoundIconButton
        label="Create"
        icon={{ codePoint: 0xe65f, size: 35, color: '#fff' }}
        borderRadius={12}
        buttonSize={65}
        onPressed={action}
        showLoadingIndicator={showLoadingIndicator}
      />,
    );
    const button = screen.getByRole('button', { name: 'Create' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(1);
    // Reduced to a boolean so that one assertion serves both rows of the table.
    expect(screen.queryByRole('progressbar') !== null).toBe(showLoadingIndicator);
    await act(async () => running.resolve());
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(button).toHaveTextContent(String.fromCodePoint(0xe65f));
  });
});

describe('InkButton', () => {
  beforeEach(() => {
    // The splash uses just a frame and a timeout, so these are the clocks taken over.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  // `querySelectorAll` returns a fixed list, so each check has to query again.
  const splashes = () => document.querySelectorAll('.ink-splash');
  const frame = () => act(() => vi.advanceTimersToNextFrame());

  it.each([
    ['a press held past the first frame', false],
    ['a tap lifted before the first frame', true],
  ])('spreads a splash in the frame after %s, fades it once lifted and then removes it', (_, liftedAtOnce) => {
    render(<InkButton>Go</InkButton>);
    const button = screen.getByRole('button', { name: 'Go' });
    fireEvent.pointerDown(button, { button: 0, clientX: 5, clientY: 5 });
    // Lifting now finds no splash to fade and merely records the release; the frame callback then
    // draws the splash and fades it at once.
    if (liftedAtOnce) fireEvent.pointerUp(window);
    expect(splashes()).toHaveLength(0);
    frame();
    expect(splashes()).toHaveLength(1);
    expect(button).toContainElement(splashes()[0] as HTMLElement);
    if (!liftedAtOnce) {
      expect(splashes()[0]).not.toHaveClass('ink-splash--fading');
      fireEvent.pointerUp(window);
    }
    expect(splashes()[0]).toHaveClass('ink-splash--fading');
    // The removal timer starts with the fade, not with the press, so advancing by exactly INK_MS
    // is enough in both rows.
    act(() => vi.advanceTimersByTime(INK_MS));
    expect(splashes()).toHaveLength(0);
    // The press's listeners went with it: a later lift changes nothing.
    fireEvent.pointerUp(window);
    // The one remaining child is the text node "Go".
    expect(button.childNodes).toHaveLength(1);
  });

  it('spreads nothing for a secondary button, nor once the button is gone', () => {
    const view = render(<InkButton>Go</InkButton>);
    const button = screen.getByRole('button', { name: 'Go' });
    fireEvent.pointerDown(button, { button: 2 });
    frame();
    expect(splashes()).toHaveLength(0);
    fireEvent.pointerDown(button, { button: 0 });
    // The frame is already requested when the button leaves the page, so its callback runs and has
    // to stop at the `isConnected` check.
    view.unmount();
    frame();
    expect(splashes()).toHaveLength(0);
  });
});

describe('FitText', () => {
  // jsdom lays nothing out: a text is as wide as half its font size per character, in a 100 px box.
  beforeAll(() => {
    // Configurable, so that a test can redefine the getter and `afterAll` can delete it.
    Object.defineProperty(HTMLElement.prototype, 'scrollWidth', {
      configurable: true,
      get(this: HTMLElement) {
        // For example, 16 characters at 16 px measure 16 × 16 × 0.5 = 128 px, too wide for the
        // box, while at 12 px they measure 96 px.
        return (this.textContent ?? '').length * parseFloat(this.style.fontSize) * 0.5;
      },
    });
    Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 100 });
  });
  afterAll(() => {
    Reflect.deleteProperty(HTMLElement.prototype, 'scrollWidth');
    Reflect.deleteProperty(HTMLElement.prototype, 'clientWidth');
  });

  it.each([
    [12, 16],
    [13, 15],
    [14, 14],
    [15, 13],
    [16, 12],
    [30, 12],
  ])('fits %s characters of 16 px text at %s px', (length, size) => {
    // Thirteen characters need 104 px at 16 px but 97.5 px at 15 px, hence 15. Thirty still need
    // 180 px at 12 px, so that row shows the size stopping at 12 and leaving the rest to the
    // ellipsis.
    render(<FitText text={'x'.repeat(length)} style={new LightPalette().buttonText} />);
    const text = screen.getByText('x'.repeat(length));
    expect(text.style.fontSize).toBe(`${size}px`);
    expect(text.style.textOverflow).toBe('ellipsis');
    expect(text.style.whiteSpace).toBe('nowrap');
  });

  it('finds the largest size that fits when the width does not grow in proportion to the font size', () => {
    // Width grows with the square of the size here (128 px at 16 px): the first guess, 12 px, is too small.
    const linear = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'scrollWidth')!;
    Object.defineProperty(HTMLElement.prototype, 'scrollWidth', {
      configurable: true,
      get(this: HTMLElement) {
        // Sixteen characters take 14² / 2 = 98 px at 14 px and 112.5 px at 15 px, so 14 is the
        // largest whole size that fits.
        return (parseFloat(this.style.fontSize) ** 2 / 2) * ((this.textContent ?? '').length / 16);
      },
    });
    try {
      render(<FitText text={'y'.repeat(16)} style={new LightPalette().buttonText} />);
      expect(screen.getByText('y'.repeat(16)).style.fontSize).toBe('14px');
    } finally {
      // Restored even when the expectation fails, and restored rather than deleted, because the
      // group's own getter must be back in place.
      Object.defineProperty(HTMLElement.prototype, 'scrollWidth', linear);
    }
  });
});
