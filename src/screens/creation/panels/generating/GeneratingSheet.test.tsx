/*
 * Checks the sheet through a small host screen, from opening to closing, then checks the animation
 * table on its own. The host stores the handle that `open` returns in a module variable, so the
 * test can close the sheet from outside React, as a running job would. A shared mock counts the
 * closings.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { renderThemed } from '../../../../app/testing/render';
import { effectTracks } from '../../../../ui/views/EntranceAnimation';
import { generatingAnimationTable } from './generatingAnimations';
import { useGeneratingSheet, type GeneratingSheetHandle } from './GeneratingSheet';

let handle: GeneratingSheetHandle | null = null;
const closings = vi.fn();

function Screen() {
  const { sheet, open } = useGeneratingSheet(closings, { refuseBack: false });
  return (
    <>
      <button type="button" onClick={() => (handle = open())}>
        Generate
      </button>
      {sheet}
    </>
  );
}

describe('the generating sheet', () => {
  // The mock lives as long as the module, so its count must be reset before each test.
  beforeEach(() => closings.mockClear());

  it('stays up through a tap outside and Escape, and closes once through its handle', async () => {
    renderThemed(<Screen />);
    const opener = screen.getByRole('button', { name: 'Generate' });
    // `fireEvent.click` does not move the focus as a real click does, so the button is focused by
    // hand; the last check needs it as the place to return to.
    opener.focus();
    fireEvent.click(opener);
    expect(await screen.findByText('Generating...')).toBeInTheDocument();
    // A modal dialog: the screen below is hidden from assistive technology and the focus is in the sheet.
    expect(screen.queryByRole('button', { name: 'Generate' })).toBeNull();
    await waitFor(() => expect(screen.getByRole('dialog', { name: 'Generating' })).toHaveFocus());
    fireEvent.click(document.querySelector('[data-sheet-backdrop]') as Element);
    // The key is pressed on the panel's status element and bubbles up through the dialog around
    // it.
    fireEvent.keyDown(screen.getByRole('status'), { key: 'Escape' });
    expect(screen.getByText('Generating...')).toBeInTheDocument();

    act(() => handle?.close());
    await waitFor(() => expect(screen.queryByText('Generating...')).toBeNull());
    // The second call stops at the handle's `done` flag, so `onClosed` is not queued again.
    act(() => handle?.close());
    expect(closings).toHaveBeenCalledTimes(1);
    // The screen is back as it was, with the focus where it had been.
    expect(screen.getByRole('button', { name: 'Generate' })).toHaveFocus();
  });
});

describe('the generating animations', () => {
  it('grow and swing the picture once, and pulse the text back and forth for good', () => {
    const table = generatingAnimationTable();
    const [scale, swings] = effectTracks(table.imageOnPageLoadAnimation);
    expect(scale.options).toMatchObject({ duration: 20_000, iterations: 1 });
    // Three swings, one after another, back upright at 8 s.
    expect(swings.options).toMatchObject({ duration: 8000, iterations: 1 });
    // The first two frames are equal, so the picture rests upright before it moves. The swings are
    // 0 to 0.02, 0.02 to -0.02 and -0.02 to 0 turns, where 0.02 turn is 7.2 degrees.
    expect(swings.keyframes.map((frame) => frame.rotate)).toEqual(['0turn', '0turn', '0.02turn', '-0.02turn', '0turn']);
    // With `alternate`, each 1400 ms run reverses the one before, so a full pulse takes 2800 ms.
    for (const track of effectTracks(table.textOnPageLoadAnimation)) {
      expect(track.options).toMatchObject({ duration: 1400, iterations: Infinity, direction: 'alternate' });
    }
    expect(effectTracks(table.containerOnPageLoadAnimation)[1].options).toMatchObject({ duration: 30_000, iterations: 1 });
  });
});
