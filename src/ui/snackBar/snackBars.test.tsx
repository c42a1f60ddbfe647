/*
 * Drives the snack bar queue through its public functions and checks what the mounted host draws.
 * The clock is faked, so display times pass at once; the queue is a module-wide object and is
 * emptied after each test.
 */
import { act, screen } from '@testing-library/react';
import { renderThemed } from '../../app/testing/render';
import { SnackBarHost, SnackBarView } from './SnackBarHost';
import { hideCurrentSnackBar, showSnackBar, snackBars } from './snackBars';
import { showProgressSnackBar } from './showProgressSnackBar';

beforeEach(async () => {
  // Loaded in advance, so a snack bar is drawn as soon as it is asked for, with no import left to
  // wait for.
  await SnackBarView.preload();
  vi.useFakeTimers();
  renderThemed(<SnackBarHost />);
});
afterEach(() => {
  act(() => snackBars.clearForTests());
  vi.useRealTimers();
});

const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('snack bars', () => {
  it('queue: a new one waits until the current one is gone', async () => {
    act(() => showSnackBar('first', 4000));
    act(() => showSnackBar('second', 4000));
    expect(screen.getByText('first')).toBeInTheDocument();
    expect(screen.queryByText('second')).toBeNull();
    // The timeout expires the first entry by its id, which moves the second to the head of the
    // queue.
    await wait(4000);
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeInTheDocument();
  });

  it('hiding the current one shows the next at once', () => {
    act(() => showSnackBar('first', 4000));
    // Drops the head, then appends: [first] becomes [second]. With another entry waiting, that one
    // would show before the new one.
    act(() => showSnackBar('second', 4000, { hideCurrent: true }));
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeInTheDocument();
    act(() => hideCurrentSnackBar());
    expect(screen.queryByText('second')).toBeNull();
  });

  it('show the message in the given style and colour', () => {
    act(() => showSnackBar('Style is required.', 2000, { textStyle: { color: 'white' }, backgroundColor: 'rgb(111, 97, 239)' }));
    expect(screen.getByText('Style is required.')).toHaveStyle({ color: 'rgb(255, 255, 255)' });
  });
});

describe('showProgressSnackBar', () => {
  it('replaces the current snack bar at once', () => {
    act(() => showSnackBar('older', 4000));
    act(() => showProgressSnackBar('Uploading file...', true));
    expect(screen.queryByText('older')).toBeNull();
    expect(screen.getByText('Uploading file...')).toBeInTheDocument();
  });

  it('while busy shows a spinner and stays until the next one', async () => {
    act(() => showProgressSnackBar('Uploading file...', true));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // One hour, far beyond the usual 4 s but within the 86,400,000 ms a busy message gets.
    await wait(3_600_000);
    expect(screen.getByText('Uploading file...')).toBeInTheDocument();
    act(() => showProgressSnackBar('Success!'));
    expect(screen.queryByText('Uploading file...')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('otherwise goes after 4 s', async () => {
    act(() => showProgressSnackBar('Success!'));
    await wait(3900);
    expect(screen.getByText('Success!')).toBeInTheDocument();
    // 3900 + 200 = 4100 ms, just past the 4000 ms limit.
    await wait(200);
    expect(screen.queryByText('Success!')).toBeNull();
  });
});
