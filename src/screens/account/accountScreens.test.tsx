/*
 * Tests pieces of the account screens: the store button, the time limit on the store-review
 * question, and the carousel's geometry and motion. Each test gets a newly installed fake
 * platform, whose device methods it may replace before acting. Timed behaviour runs on fake
 * timers, and real ones come back after each test, even a failed one.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { settings } from '../../app/settings';
import type { FakePlatform } from '../../app/testing/fakePlatform';
import { cleanUpScreenTest, installFakePlatform, renderThemed } from '../../app/testing/render';
import { snackBars } from '../../ui/snackBar/snackBars';
import { NewVersionScreen, STORE_NOT_OPENED } from './newVersion/NewVersionScreen';
import { CarouselController, offsetOf } from './shared/TiltedCarousel';
import { REVIEW_QUESTION_MS, storeReviewAvailableSoon } from './splash/SplashPageScreen';

let platform: FakePlatform;
beforeEach(() => {
  platform = installFakePlatform();
});
afterEach(() => {
  cleanUpScreenTest();
  vi.useRealTimers();
});

describe('"Upadate Now"', () => {
  it('opens the store listing and leaves the screen as it is', async () => {
    renderThemed(<NewVersionScreen />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Upadate Now' })));
    expect(platform.calls).toContain(`device.openUrl ${new URL(settings().storeListingUrl).href}`);
    expect(snackBars.current).toBeUndefined();
    expect(screen.getByText('New Version')).toBeInTheDocument();
  });

  it('says so when the store cannot be opened, and can be tapped again', async () => {
    platform.device.openUrl = async () => {
      throw new Error('no store app');
    };
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    renderThemed(<NewVersionScreen />);
    const button = screen.getByRole('button', { name: 'Upadate Now' });
    await act(async () => fireEvent.click(button));
    expect(snackBars.current?.content).toBe(STORE_NOT_OPENED);
    expect(String(printed.mock.calls[0][0])).toContain('Could not launch');
    // The button must leave its busy state after the failure too, or a second tap could not be
    // made.
    expect(button).toHaveAttribute('aria-busy', 'false');
  });
});

describe('the store-review question of "Get Started"', () => {
  it('gives the answer when it comes, and false once it has taken too long', async () => {
    platform.device.isReviewAvailable = async () => true;
    expect(await storeReviewAvailableSoon()).toBe(true);

    vi.useFakeTimers();
    // This promise never settles, so only the time limit can answer: nothing at one millisecond
    // before it, false exactly on it.
    platform.device.isReviewAvailable = () => new Promise(() => {});
    let answer: boolean | undefined;
    void storeReviewAvailableSoon().then((available) => (answer = available));
    await vi.advanceTimersByTimeAsync(REVIEW_QUESTION_MS - 1);
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBe(false);
  });
});

describe('the picture strip', () => {
  // Columns are item, count, position and expected offset. Offsets wrap round the strip: item 4 of
  // 5 at position 1 is 3 pages ahead, so 3 - 5 = -2. An exact half turn comes out negative: item 1
  // of 4 at position 7 gives -6, then -6 + 4 = -2, not 2.
  it.each([
    [0, 5, 1, -1],
    [1, 5, 1, 0],
    [4, 5, 1, -2],
    [3, 5, 1, 2],
    [0, 4, 1.5, -1.5],
    [3, 4, 1.5, 1.5],
    [1, 4, 7, 2 - 4],
  ])('places item %i of %i at %d pages from the centre for position %d', (index, count, position, offset) => {
    expect(offsetOf(index, count, position)).toBe(offset);
  });

  it('slides one page on, linearly over 800 ms, and settles on a page after a drag', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout'] });
    const controller = new CarouselController();
    const drawn: number[] = [];
    controller.attach((position) => drawn.push(position));
    expect(drawn).toEqual([1]);

    controller.autoPlayStep();
    await vi.advanceTimersByTimeAsync(400);
    // Half of the 800 ms gives half a page; the tolerance of 0.05 page allows for about 40 ms of
    // frame timing.
    expect(controller.currentPosition).toBeCloseTo(1.5, 1);
    // 400 + 420 = 820 ms, which leaves room for the frame that completes the slide.
    await vi.advanceTimersByTimeAsync(420);
    expect(controller.currentPosition).toBe(2);

    controller.startDrag(7);
    controller.dragBy(7, 0.7);
    // Dragging by a positive amount moves back: 2 - 0.7 = 1.3. The auto-play step that follows
    // must do nothing while the drag is held, and the release settles on the nearest page, 1.
    expect(controller.currentPosition).toBeCloseTo(1.3);
    controller.autoPlayStep();
    expect(controller.currentPosition).toBeCloseTo(1.3);
    controller.endDrag(7);
    await vi.advanceTimersByTimeAsync(400);
    expect(controller.currentPosition).toBe(1);
  });
});
