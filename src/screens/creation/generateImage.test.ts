/*
 * Checks the prompt text, the size lookup and the run of `generateImage` with the image server,
 * file storage, tables and platform replaced by fakes. The pure functions are tested from tables
 * of cases; the run is tested through `road`, whose fake screen callbacks push a word to `steps`,
 * so a test can read the order in which sheets and screens appeared. By default the server answers
 * with a design and the copy is stored, but the history row is refused, so a run with credit ends
 * in `notRecorded`.
 */
import { AppStateStore } from '../../app/appState';
import type { FakePlatform } from '../../app/testing/fakePlatform';
import { installFakePlatform } from '../../app/testing/render';
import { callImageGen } from '../../services/imageServer/calls';
import { startImageCopy, uploadImageFromUrl } from '../../services/media/fileStorage';
import { CommunityImagesTable } from '../../services/tables/communityImages';
import { UsersRow, UsersTable } from '../../services/tables/users';
import { snackBars } from '../../ui/snackBar/snackBars';
import { buildGenerationPrompt, generateImage, imageDimensionsOf, NOT_RECORDED_MESSAGE, type GenerateRoadIO } from './generateImage';

vi.mock('../../services/imageServer/calls', () => ({ callImageGen: vi.fn() }));
vi.mock('../../services/media/fileStorage', () => ({ startImageCopy: vi.fn(), uploadImageFromUrl: vi.fn() }));

/**
 * Spelled out again instead of imported, so a change to the sentence in the module fails here. It
 * opens with a comma because the style stands directly before it.
 */
const FIXED = ', Full tattoo sketch, Centered in the middle of the image, on a full white background. ';

describe('buildGenerationPrompt', () => {
  // Each replaced character leaves its own blank: in `a "wild"\nfox` the space and the quote give
  // two blanks before `wild`, and the quote and the line break give two after it.
  it.each([
    ['colour on', true, 'Anime', 'a fox', `Colorful, Anime${FIXED}a fox`],
    ['colour off', false, 'Tribal', 'a fox', `Black & White, Tribal${FIXED}a fox`],
    ['a quote and a line break become blanks', false, 'Sketch', 'a "wild"\nfox', `Black & White, Sketch${FIXED}a  wild  fox`],
    ['"kids" is replaced whole', true, 'Sketch', 'two kids', `Colorful, Sketch${FIXED}two boys & girls`],
    ['an empty style and text still give the frame', false, '', '', `Black & White, ${FIXED}`],
  ])('%s', (_case, colorful, style, text, prompt) => {
    expect(buildGenerationPrompt(colorful, style, text)).toBe(prompt);
  });
});

describe('imageDimensionsOf', () => {
  // The match is exact, capital X included: `1024x1024` and the empty name both fall through to
  // the horizontal 736 by 1280.
  it.each([
    ['1024X1024', 1024, 1024],
    ['736X1280', 1280, 736],
    ['1280X736', 736, 1280],
    ['', 736, 1280],
    ['1024x1024', 736, 1280],
  ])('%j gives height %d and width %d', (size, height, width) => {
    expect(imageDimensionsOf(size)).toEqual({ height, width });
  });
});

describe('generateImage: the edges after the form checks', () => {
  const DESIGN = 'http://images.test/design.png';
  const STORED = 'http://storage.test/o/images%2Fdesign.jpg?alt=media';
  let platform: FakePlatform;
  let appState: AppStateStore;

  beforeEach(() => {
    // The order and not-called checks below read mocks that the factories make once for the file,
    // so each test must start with empty call records.
    vi.clearAllMocks();
    platform = installFakePlatform();
    appState = new AppStateStore();
    vi.mocked(callImageGen).mockResolvedValue({ statusCode: 200, jsonBody: { output: [DESIGN] } });
    vi.mocked(uploadImageFromUrl).mockResolvedValue(STORED);
    vi.spyOn(UsersTable.prototype, 'updateRows').mockResolvedValue([]);
    vi.spyOn(CommunityImagesTable.prototype, 'insertRow').mockRejectedValue(new Error('connection reset'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    snackBars.clearForTests();
  });
  afterEach(() => vi.restoreAllMocks());

  function road(usersRow: UsersRow | null, usersRowReadFailed = false) {
    const steps: string[] = [];
    const io: GenerateRoadIO = {
      appState,
      record: { generationResponse: null, uploadedImageUrl: null },
      refresh: () => {},
      // The comma expression records the opening, then returns the handle whose `close` records
      // the closing.
      openGeneratingSheet: () => (steps.push('generating sheet'), { close: () => void steps.push('sheet closed') }),
      showNotice: async () => void steps.push('notice'),
      prepareResultScreen: () => void steps.push('result screen readied'),
      openResultScreen: () => void steps.push('result screen'),
    };
    const request = { promptText: 'a koi', colorful: false, tattooStyle: 'Sketch', imageSize: '1024X1024', usersRow, usersRowReadFailed };
    return { steps, run: () => generateImage(request, io) };
  }
  const row = () => new UsersRow({ uid: 'u', ImagesCredits: 2, Images: 7 });

  it('downloads and re-encodes the design while the credit is charged, and stores it only once charged', async () => {
    const { run } = road(row());
    await run();
    // The call order numbers come from one counter shared by the mocks, which is what makes calls
    // of different mocks comparable.
    const order = (mock: { mock: { invocationCallOrder: number[] } }) => mock.mock.invocationCallOrder[0];
    expect(vi.mocked(startImageCopy)).toHaveBeenCalledWith(DESIGN);
    const charged = order(vi.mocked(UsersTable.prototype.updateRows));
    expect(order(vi.mocked(startImageCopy))).toBeLessThan(charged);
    expect(order(vi.mocked(uploadImageFromUrl))).toBeGreaterThan(charged);
  });

  it('opens the stored design on the result screen when it cannot be added to the history, and says so', async () => {
    const { steps, run } = road(row());
    expect(await run()).toBe('notRecorded');
    expect(steps).toEqual(['generating sheet', 'result screen readied', 'sheet closed', 'result screen']);
    // From the row above: 7 images become 8 and 2 credits become 1.
    expect(UsersTable.prototype.updateRows).toHaveBeenCalledWith({ Images: 8, ImagesCredits: 1 }, expect.any(Function));
    expect([appState.lastImageUrl, appState.lastPrompt]).toEqual([STORED, 'a koi']);
    expect(snackBars.current).toMatchObject({ content: NOT_RECORDED_MESSAGE, durationMs: 4000 });
    expect(platform.events.map((event) => event.name).slice(-3)).toEqual(['Button_backend_call', 'Button_bottom_sheet', 'Button_navigate_to']);
  });

  it('ends in the outage notice, sending nothing, when the users row could not be read', async () => {
    // The failed-read flag is tested before the credits; without it this null row would end as
    // `tooFast`.
    const { steps, run } = road(null, true);
    expect(await run()).toBe('outage');
    expect(steps).toEqual(['notice']);
    expect(callImageGen).not.toHaveBeenCalled();
    expect(platform.events.map((event) => event.name)).toEqual(['Button_bottom_sheet']);
  });
});
