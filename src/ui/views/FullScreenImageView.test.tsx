/*
 * Exercises the full-screen image view alone, then as a page pushed through
 * `useFadeTransitionPage`. The first group sends synthetic touches or a click to the view and
 * counts calls of a mock `onClose`. The second mounts a small screen that awaits the push and
 * counts how often it resolves, so closing is observed through the text "closed 1".
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { installFakePlatform } from '../../app/testing/render';
import { useFadeTransitionPage } from './fadeTransitionPage';
import { FullScreenImageView } from './FullScreenImageView';
import { systemBack } from '../../navigation/testing/systemBack';

/**
 * Builds a plain event and defines `touches` on it: a gap of 60 puts fingers at x 100 and 160,
 * while null gives an empty list, as after lifting.
 */
function touchEvent(type: string, fingerGap: number | null): Event {
  const touches = fingerGap === null ? [] : [0, fingerGap].map((x) => ({ clientX: 100 + x, clientY: 200, pageX: 100 + x, pageY: 200 }));
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'touches', { value: touches });
  return event;
}

/** Two fingers 100 px apart, moved to each gap in turn, then lifted. */
function pinch(target: Element, gaps: number[]) {
  fireEvent(target, touchEvent('touchstart', 100));
  for (const gap of gaps) fireEvent(target, touchEvent('touchmove', gap));
  fireEvent(target, touchEvent('touchend', null));
}

/**
 * The zoom wrapper comes from a lazily imported component. Until it loads, the fallback shows the
 * image without it, so a pinch has no target before this wait ends.
 */
async function shown() {
  const onClose = vi.fn();
  const view = render(<FullScreenImageView image={<img alt="design" src="a.png" />} imageUrl="a.png" onClose={onClose} />);
  await waitFor(() => expect(view.container.querySelector('.react-transform-wrapper')).not.toBeNull(), { timeout: 5000 });
  return { onClose, wrapper: view.container.querySelector('.react-transform-wrapper') as Element };
}

describe('FullScreenImageView', () => {
  // Gaps start from 100 px, so they read as percentages: [60, 20] ends at 0.2 and closes, while
  // [20, 50] dips to 0.2 but lifts at 0.5 and must not.
  it.each([
    ['ends at a fifth of the size', 1, [60, 20]],
    ['goes below 0.3 and back to a half before the fingers lift', 0, [20, 50]],
    ['zooms in', 0, [200]],
  ])('a pinch that %s closes the view %i time(s)', async (_pinch, closes, gaps) => {
    const { onClose, wrapper } = await shown();
    pinch(wrapper, gaps);
    expect(onClose).toHaveBeenCalledTimes(closes);
  });

  it('closes from its close icon', async () => {
    const { onClose } = await shown();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The mock removes nothing, so the image must still be there: unmounting is left to the owner.
    expect(screen.getByRole('img', { name: 'design' })).toBeInTheDocument();
  });
});

describe('fade transition page', () => {
  function ResultScreen() {
    const { push, page } = useFadeTransitionPage();
    const [closings, setClosings] = useState(0);
    const onExpandImage = async () => {
      await push((close) => <FullScreenImageView image={<img alt="full" src="a.png" />} imageUrl="a.png" onClose={close} />);
      // Reached only once the push has resolved, which makes the count a record of finished
      // pushes.
      setClosings((count) => count + 1);
    };
    return (
      <main>
        <button onClick={() => void onExpandImage()}>expand</button>
        <p>closed {closings}</p>
        {page}
      </main>
    );
  }

  it.each([
    ['its close icon', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['the back action', (_platform?: unknown) => act(() => systemBack())],
  ])('shows the pushed view over the screen until %s closes it, then the push resolves', async (_how, close) => {
    const platform = installFakePlatform();
    render(<ResultScreen />);
    fireEvent.click(screen.getByText('expand'));
    expect(await screen.findByRole('img', { name: 'full' }, { timeout: 5000 })).toBeInTheDocument();
    close(platform);
    expect(await screen.findByText('closed 1')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('img', { name: 'full' })).toBeNull());
    // With the page gone, another back action must not count a second closing.
    act(() => systemBack());
    expect(screen.getByText('closed 1')).toBeInTheDocument();
  });
});
