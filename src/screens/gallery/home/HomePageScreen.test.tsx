/*
 * Renders the home screen on a fake platform and checks its start events, the store review request
 * and the avatar's picture. A new platform is installed before each test, and two small helpers
 * pick the relevant names out of its recorded events and calls. The render helper fills the app
 * state first, then waits for the prompt button, which appears once the users query has answered
 * and the spinner is gone.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { screen, waitFor } from '@testing-library/react';
import { AppStateStore } from '../../../app/appState';
import { AppStateProvider } from '../../../app/appStateContext';
import { settings } from '../../../app/settings';
import type { FakePlatform } from '../../../app/testing/fakePlatform';
import { cleanUpScreenTest, installFakePlatform, renderThemed } from '../../../app/testing/render';
import { HomePageScreen } from './HomePageScreen';

let platform: FakePlatform;
beforeEach(() => {
  platform = installFakePlatform();
});
afterEach(cleanUpScreenTest);

/** Shows the screen with nobody signed in: every query answers at once with nothing. */
async function showHome(opens: number, profilePicture = '') {
  const appState = new AppStateStore();
  appState.setOpens(opens);
  appState.setProfilePicture(profilePicture);
  renderThemed(
    <QueryClientProvider client={new QueryClient({ defaultOptions: { queries: { retry: false } } })}>
      <AppStateProvider store={appState}>
        <HomePageScreen />
      </AppStateProvider>
    </QueryClientProvider>,
  );
  await screen.findByRole('button', { name: 'Enter a tattoo prompt...' });
}

const eventNames = () => platform.events.map((event) => event.name).filter((name) => name !== 'screen_view');
/**
 * Filtering keeps the order of the calls, so comparing the lists also proves that availability is
 * asked before the review is requested.
 */
const reviewCalls = () => platform.calls.filter((call) => call === 'device.isReviewAvailable' || call === 'device.requestReview');

describe('HomePageScreen', () => {
  it('after its first frame on the first start only logs its start', async () => {
    await showHome(1);
    await waitFor(() => expect(eventNames()).toEqual(['HOME_PAGE_PAGE_HomePage_ON_INIT_STATE']));
    // With opens at 1 the start handler returns early, so not even availability is asked.
    expect(reviewCalls()).toEqual([]);
  });

  it.each([
    [true, ['device.isReviewAvailable', 'device.requestReview']],
    [false, ['device.isReviewAvailable']],
  ])('after its first frame on a later start asks for a store review when one can show (%s)', async (available, calls) => {
    // This replacement has to note its own call, since the expectations read platform.calls.
    platform.device.isReviewAvailable = async () => {
      platform.calls.push('device.isReviewAvailable');
      return available;
    };
    await showHome(2);
    // Once the calls match, the three events are there too, because the screen records them before
    // it asks for availability; they need no wait of their own.
    await waitFor(() => expect(reviewCalls()).toEqual(calls));
    expect(eventNames()).toEqual(['HOME_PAGE_PAGE_HomePage_ON_INIT_STATE', 'HomePage_show_snack_bar', 'ASK_REVIEW_POPUP']);
  });

  it.each([
    ['', settings().defaultProfilePictureUrl],
    ['https://img.test/me.png', 'https://img.test/me.png'],
  ])('shows the app-state picture "%s" as %s in the avatar', async (picture, shown) => {
    // Zero opens keeps the review part of the start out of this test.
    await showHome(0, picture);
    expect(screen.getByRole('button', { name: 'Your profile' }).querySelector('img')).toHaveAttribute('src', shown);
  });
});
