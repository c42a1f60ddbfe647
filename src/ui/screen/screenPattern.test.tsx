/*
 * Exercises the helpers a screen is built from: models and their disposal, the start of a screen,
 * refreshes, modal sheets, keyboard visibility and focus. Small probe components render through
 * the real hooks; the models write each init and dispose to the shared `log`, which is emptied
 * before each test, and show a serial number on screen, so a test can tell which model a view got.
 * Disposal and page load come later than the render that causes them, so the tests let pending
 * work finish before they read `log`.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode, useEffect, useState } from 'react';
import { installFakePlatform, renderThemed } from '../../app/testing/render';
import { DismissFocusOnTap } from './dismissFocus';
import { ModalSheetHost } from './ModalSheetHost';
import { holdSheetOpen, modalSheets, type CloseSheet } from './modalSheets';
import { useKeyboardVisible } from './useKeyboardVisible';
import { useModalSheet } from './useModalSheet';
import { useRebuildIfMounted } from './useRebuildIfMounted';
import { useScreenStart } from './useScreenStart';
import { ViewModel } from './ViewModel';
import { embedPanelModel, useViewModel } from './viewModelHooks';
import { systemBack } from '../../navigation/testing/systemBack';

const log: string[] = [];
beforeEach(() => {
  log.length = 0;
});

/**
 * A zero timer fires after the microtasks already queued, so the disposal that `useViewModel`
 * defers with `queueMicrotask` has run once this resolves.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

class PanelModel extends ViewModel {
  /**
   * Not reset between tests, so serials keep growing: tests compare the shown texts with each
   * other instead of expecting fixed numbers.
   */
  static made = 0;
  readonly serial = ++PanelModel.made;
  protected initView() {
    log.push(`init panel ${this.serial}`);
  }
  protected disposeView() {
    log.push(`dispose panel ${this.serial}`);
  }
}

class ScreenModel extends ViewModel {
  panel!: PanelModel;
  protected initView() {
    log.push('init screen');
    // Only constructed here. Its `initView` runs when a view below obtains it through
    // `useViewModel`, which calls `attach`.
    this.panel = new PanelModel();
  }
  protected disposeView() {
    log.push('dispose screen');
    // The parent has to do this: `embedPanelModel` clears `disposeWithView`, so the panel's own
    // unmount leaves the model alive.
    this.panel.dispose();
  }
}

function Panel() {
  // Takes the embedded model when one is held above, otherwise makes its own; the serial in the
  // text shows which.
  const model = useViewModel(PanelModel, () => new PanelModel());
  return <span>panel {model.serial}</span>;
}

describe('screen start', () => {
  function HomeScreen() {
    useScreenStart('HomePage', () => {
      log.push('page load');
    });
    return <p>home</p>;
  }

  it('logs one "screen_view" and runs on-load once after the first paint, under StrictMode too', async () => {
    const platform = installFakePlatform();
    const view = render(
      <StrictMode>
        <HomeScreen />
      </StrictMode>,
    );
    // Effects have already run here, but the page load still waits for an animation frame and then
    // a timer. Under StrictMode the first scheduling is cancelled by the effect's cleanup and the
    // second one does the work.
    expect(log).toEqual([]);
    await waitFor(() => expect(log).toEqual(['page load']));
    await settle();
    expect(log).toEqual(['page load']);
    expect(platform.events).toEqual([{ name: 'screen_view', params: { screen_name: 'HomePage', user: 'unset' } }]);

    // A real unmount drops the refs that guard the start, so the next mount is a new start and
    // records a second event.
    view.unmount();
    render(<HomeScreen />);
    await waitFor(() => expect(platform.events).toHaveLength(2));
  });
});

describe('view models', () => {
  function HomeScreen({ showPanel = true }: { showPanel?: boolean }) {
    const model = useViewModel(ScreenModel, () => new ScreenModel());
    const rebuildIfMounted = useRebuildIfMounted();
    return (
      <div>
        {showPanel && embedPanelModel(model.panel, <Panel />)}
        <button onClick={() => rebuildIfMounted()}>refresh</button>
      </div>
    );
  }

  // StrictMode's simulated remount takes the mount count 1, 0, 1 before the queued microtask looks
  // at it. The microtask finds 1 and disposes nothing.
  it('keeps one embedded panel model across rebuilds, initialised once, under StrictMode', async () => {
    const view = render(
      <StrictMode>
        <HomeScreen />
      </StrictMode>,
    );
    const shown = screen.getByText(/^panel/).textContent;
    fireEvent.click(screen.getByText('refresh'));
    view.rerender(
      <StrictMode>
        <HomeScreen />
      </StrictMode>,
    );
    await settle();
    expect(screen.getByText(/^panel/).textContent).toBe(shown);
    expect(log.filter((line) => line.startsWith('init panel'))).toHaveLength(1);
    expect(log.filter((line) => line.startsWith('dispose'))).toEqual([]);
  });

  it('leaves an embedded model to its screen: ending the panel keeps it, ending the screen disposes it', async () => {
    const view = render(<HomeScreen />);
    const panel = screen.getByText(/^panel/).textContent;
    view.rerender(<HomeScreen showPanel={false} />);
    await settle();
    expect(log.filter((line) => line.startsWith('dispose'))).toEqual([]);
    view.unmount();
    await settle();
    // The panel text is, say, "panel 5", so the second entry expected is "dispose panel 5". The
    // order holds because the screen logs before it disposes its panel.
    expect(log.filter((line) => line.startsWith('dispose'))).toEqual(['dispose screen', `dispose ${panel}`]);
  });

  it('gives each panel without an embedded model its own', async () => {
    render(
      <>
        <Panel />
        <Panel />
      </>,
    );
    const [first, second] = screen.getAllByText(/^panel/).map((element) => element.textContent);
    expect(first).not.toBe(second);
  });
});

describe('rebuildIfMounted', () => {
  it('does nothing once the view is gone', async () => {
    let rebuild: (change?: () => void) => void = () => {};
    function Probe({ expose }: { expose: (refresh: typeof rebuild) => void }) {
      const rebuildIfMounted = useRebuildIfMounted();
      // Runs after the hook's own mount effect, which is declared earlier, so the view already
      // counts as mounted when the function is handed out.
      useEffect(() => {
        expose(rebuildIfMounted);
      });
      return null;
    }
    const view = render(
      <Probe
        expose={(refresh) => {
          rebuild = refresh;
        }}
      />,
    );
    const change = vi.fn();
    act(() => rebuild(change));
    expect(change).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(() => rebuild(change)).not.toThrow();
    // Still 1: after unmount the function returns before it applies the change, not merely before
    // the re-render.
    expect(change).toHaveBeenCalledTimes(1);
  });
});

describe('modal sheets', () => {
  let renders = 0;
  // A marker distinct from `undefined`, which is a real outcome when a sheet closes without a
  // value.
  let result: unknown = 'pending';

  function SheetPanel({ close }: { close: CloseSheet<string> }) {
    const model = useViewModel(PanelModel, () => new PanelModel());
    // Holding finds the sheet by comparing close functions by identity, so the panel must pass on
    // the very function it received; a wrapper would match no entry and hold nothing.
    return (
      <div>
        <span>sheet panel {model.serial}</span>
        <button onClick={() => close('picked')}>pick</button>
        <button onClick={() => holdSheetOpen(close as CloseSheet<never>, true)}>hold</button>
      </div>
    );
  }

  function GeneratorScreen({ dismissible = true, draggable = false }: { dismissible?: boolean; draggable?: boolean }) {
    // Without a dependency list this runs after every committed render of the screen, which makes
    // `renders` a count of refreshes.
    useEffect(() => {
      renders += 1;
    });
    const model = useViewModel(ScreenModel, () => new ScreenModel());
    const openSheet = useModalSheet();
    const open = async () => {
      result = await openSheet<string>((close) => <SheetPanel close={close} />, { dismissible, draggable });
    };
    // The screen's panel model is held only around this button. The sheet is drawn by the host,
    // outside that provider, so its panel makes a model of its own.
    return embedPanelModel(model.panel, <button onClick={() => void open()}>open</button>);
  }

  // The sheet list is shared by the whole module, so a sheet left open would show up in the next
  // test. Clearing does not resolve the opener's promise.
  afterEach(() => act(() => modalSheets.clearForTests()));

  function setup(dismissible = true, draggable = false) {
    const platform = installFakePlatform();
    renders = 0;
    result = 'pending';
    renderThemed(
      <>
        <GeneratorScreen dismissible={dismissible} draggable={draggable} />
        <ModalSheetHost />
      </>,
    );
    return platform;
  }

  async function openSheet() {
    fireEvent.click(screen.getByText('open'));
    return (await screen.findByText(/^sheet panel/)).textContent;
  }

  it('gives the panel a fresh model each opening, disposed when the sheet closes', async () => {
    setup();
    const first = await openSheet();
    fireEvent.click(screen.getByText('pick'));
    // The panel stays mounted while the sheet's closing animation runs, and its model is disposed
    // only after it unmounts.
    await waitFor(() => expect(screen.queryByText(/^sheet panel/)).toBeNull());
    await settle();
    const second = await openSheet();
    expect(second).not.toBe(first);
    // The last word of, say, "sheet panel 7" is the serial, giving "dispose panel 7".
    expect(log).toContain(`dispose panel ${first?.split(' ').pop()}`);
  });

  it.each([
    ['a button in the panel', () => fireEvent.click(screen.getByText('pick')), 'picked'],
    ['a tap outside', () => fireEvent.click(document.querySelector('.MuiBackdrop-root') as Element), undefined],
    ['the back action', (_platform?: unknown) => act(() => systemBack()), undefined],
  ])('refreshes the screen once when closed by %s', async (_how, close, value) => {
    const platform = setup();
    await openSheet();
    // Taken with the sheet already open, so only renders caused by closing count. If this is 1,
    // the test expects exactly 2 at the end.
    const before = renders;
    close(platform);
    await waitFor(() => expect(result).not.toBe('pending'));
    await settle();
    expect(result).toBe(value);
    expect(renders).toBe(before + 1);
  });

  // The sheet is dismissible here, so only the hold can keep it open. `close` itself does not look
  // at `held`, which is why the panel's button still works.
  it.each([false, true])('held, ignores a tap outside, Escape and the back action, and closes from its panel (draggable %s)', async (draggable) => {
    setup(true, draggable);
    await openSheet();
    fireEvent.click(screen.getByText('hold'));
    fireEvent.click(document.querySelector('.MuiBackdrop-root') as Element);
    fireEvent.keyDown(screen.getByText('pick'), { key: 'Escape' });
    act(() => systemBack());
    await settle();
    expect(result).toBe('pending');
    fireEvent.click(screen.getByText('pick'));
    await waitFor(() => expect(result).toBe('picked'));
  });

  it('stays open on a tap outside when the panel does not allow it', async () => {
    setup(false);
    await openSheet();
    fireEvent.click(document.querySelector('.MuiBackdrop-root') as Element);
    await settle();
    expect(result).toBe('pending');
    expect(screen.getByText(/^sheet panel/)).toBeInTheDocument();
  });
});

describe('keyboard visibility', () => {
  it('follows the device while mounted', () => {
    const platform = installFakePlatform();
    function Fields() {
      return <p>{useKeyboardVisible() ? 'keyboard' : 'no keyboard'}</p>;
    }
    const view = render(<Fields />);
    // The hook starts from false and does not query the device, so this is the state before any
    // event.
    expect(screen.getByText('no keyboard')).toBeInTheDocument();
    act(() => platform.setKeyboardVisible(true));
    expect(screen.getByText('keyboard')).toBeInTheDocument();
    // The effect returns what `onKeyboardVisibility` gave it, so React calls that as the cleanup
    // on unmount.
    view.unmount();
    expect(() => platform.setKeyboardVisible(false)).not.toThrow();
  });
});

describe('DismissFocusOnTap', () => {
  it('removes the focus on a tap outside the controls, not on a control', () => {
    function Form() {
      const [taps, setTaps] = useState(0);
      return (
        <DismissFocusOnTap>
          <input aria-label="prompt" />
          <p>blank area</p>
          <button onClick={() => setTaps(taps + 1)}>taps {taps}</button>
        </DismissFocusOnTap>
      );
    }
    render(<Form />);
    const field = screen.getByLabelText('prompt');
    field.focus();
    // `fireEvent.click` does not move focus the way a real click does, so any blur comes from the
    // wrapper. The button matches its list of controls, and the handler returns early.
    fireEvent.click(screen.getByText(/^taps/));
    expect(field).toHaveFocus();
    // Neither the paragraph nor an ancestor of it is a control, so the focused field is blurred.
    fireEvent.click(screen.getByText('blank area'));
    expect(field).not.toHaveFocus();
  });
});
