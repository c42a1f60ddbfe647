/*
 * Checks when the users row is read and which answer a screen shows, with the table's fetch
 * replaced by a counting spy. Each read gives one credit less than the one before, so the credits
 * in a state tell which read it came from. A small component plays the screen and records the
 * hook's state at every render.
 */
import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { UsersTable, type UsersRow } from '../../../services/tables/users';
import { readUsersRowAhead, useUsersRow, type UsersRowState } from './useUsersRow';

const row = (credits: number) => new UsersTable().createRow({ uid: 'u', ImagesCredits: credits }) as UsersRow;

/** Renders a screen's use of the hook; `states` holds what each of its builds saw. */
function renderReader() {
  const states: UsersRowState[] = [];
  let refresh = () => {};
  function Reader() {
    const [build, setBuild] = useState(0);
    refresh = () => setBuild((count) => count + 1);
    // Recorded while rendering, so `states[0]` is what the first build saw, before any effect ran.
    states.push(useUsersRow(build));
    return null;
  }
  render(<Reader />);
  return { states, refresh: () => act(refresh) };
}

const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe('the users row', () => {
  let reads: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Read one gives 5 credits, read two 4, read three 3.
    let credits = 5;
    reads = vi.spyOn(UsersTable.prototype, 'fetchRows').mockImplementation(async () => [row(credits--)]);
  });
  afterEach(() => vi.restoreAllMocks());

  it('is read on every build; the first build of the next screen takes over a read started ahead', async () => {
    readUsersRowAhead();
    await flush();
    const { states, refresh } = renderReader();
    // Answered before the screen was built: its first build already shows the row.
    expect(states[0]).toMatchObject({ loaded: true, row: { usersImagesCredits: 5 } });
    await flush();
    // Still one read: the first build's effect took over the pending entry instead of fetching.
    expect(reads).toHaveBeenCalledTimes(1);

    await refresh();
    await flush();
    expect(reads).toHaveBeenCalledTimes(2);
    expect(states.at(-1)).toMatchObject({ loaded: true, row: { usersImagesCredits: 4 } });
  });

  it('waits for a read started ahead that has not answered yet, and leaves an old one', async () => {
    readUsersRowAhead();
    const { states } = renderReader();
    // The read has started but not answered, so the first build has nothing to show.
    expect(states[0]).toEqual({ loaded: false });
    await flush();
    expect(reads).toHaveBeenCalledTimes(1);
    expect(states.at(-1)).toMatchObject({ loaded: true, row: { usersImagesCredits: 5 } });

    // A read started long before the screen opens is not its answer.
    readUsersRowAhead();
    await flush();
    const now = performance.now();
    // Sixty seconds on is past the 5000 ms a read started ahead stays fresh.
    vi.spyOn(performance, 'now').mockReturnValue(now + 60_000);
    const later = renderReader();
    expect(later.states[0]).toEqual({ loaded: false });
    await flush();
    // Three reads: the one taken over, the stale one that got 4 credits, and the later screen's
    // own, which got 3.
    expect(reads).toHaveBeenCalledTimes(3);
    expect(later.states.at(-1)).toMatchObject({ loaded: true, row: { usersImagesCredits: 3 } });
  });
});
