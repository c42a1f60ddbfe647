/**
 * The road of one image generation, from the credit check to the result screen. The
 * generator's "Generate Tattoo" and the result screen's "Generate Another Tattoo" both run
 * it, so both check, charge, copy and record alike:
 *
 * - no users row, or no credit count, counts as no credit: the too-fast notice, nothing sent;
 *   a read of the row that failed is an outage, not a lack of credit;
 * - a credit is taken only once the server has answered with a design;
 * - no "CommunityImages" row is written unless the design was copied into file storage;
 *   when that row cannot be written, the design (made, paid for and stored) still opens on
 *   the result screen, with a snack bar saying it is not in the history;
 * - whatever fails after the generating sheet opened, the sheet is closed through its own
 *   handle and a notice says what went wrong.
 *
 * Step events are logged as the "Button" control's, before each step.
 */
import type { ReactNode } from 'react';
import type { AppStateStore } from '../../app/appState';
import { signedInUserId } from '../../services/auth/currentUser';
import { filterByCurrentUser } from '../../services/db/dbTable';
import { localIsoText } from '../../services/db/rowValues';
import { isSuccessful, type ApiResponse } from '../../services/imageServer/apiClient';
import { callImageGen } from '../../services/imageServer/calls';
import { imageGenOutput } from '../../services/imageServer/readers';
import { startImageCopy, uploadImageFromUrl } from '../../services/media/fileStorage';
import { CommunityImagesTable } from '../../services/tables/communityImages';
import { UsersTable, type UsersRow } from '../../services/tables/users';
import { recordAnalyticsEvent } from '../../ui/analytics';
import { showSnackBar } from '../../ui/snackBar/snackBars';
import { sanitizePrompt } from '../../ui/utils/sanitizePrompt';
import type { GeneratingSheetHandle } from './panels/generating/GeneratingSheet';
import { buildApiErrorSheet, buildOutageSheet, buildSaveFailedSheet, buildTooFastSheet } from './panels/notices/noticeSheets';

/** The pause between the generating sheet closing and a notice opening. */
export const NOTICE_DELAY_MS = 1000;

/** Shown over the result screen when the design's "CommunityImages" row could not be written. */
export const NOT_RECORDED_MESSAGE = 'Your design could not be added to your history.';
const SNACK_BAR_MS = 4000;

const FIXED_SENTENCE = ', Full tattoo sketch, Centered in the middle of the image, on a full white background. ';

export interface GenerateRequest {
  /** The text the user typed: sent inside the built prompt, stored as "Input" and `lastPrompt`. */
  promptText: string;
  colorful: boolean;
  tattooStyle: string;
  /** "1024X1024", "736X1280" or "1280X736". */
  imageSize: string;
  /** The users row the screen loaded when it last built; the road does not read it again. */
  usersRow: UsersRow | null;
  /** That read failed (the network is down), so `usersRow` says nothing about the credits. */
  usersRowReadFailed: boolean;
}

/** Where the road leaves its call's response and the copy's address: the screen's model. */
export interface GenerationRecord {
  generationResponse: ApiResponse | null;
  uploadedImageUrl: string | null;
}

/** What the road needs from the screen that runs it. */
export interface GenerateRoadIO {
  appState: AppStateStore;
  record: GenerationRecord;
  /** Refreshes the screen; does nothing once it is gone. */
  refresh(): void;
  /** Opens the generating sheet. */
  openGeneratingSheet(): GeneratingSheetHandle;
  /** Opens a notice sheet and resolves once it has closed. */
  showNotice(content: ReactNode): Promise<void>;
  /**
   * Readies the result screen that the road is about to open, once the credit is charged and
   * the copy stored (so nothing it reads changes before it opens).
   */
  prepareResultScreen(): void;
  /** Pushes the result screen, without waiting for it. */
  openResultScreen(): void;
}

/** How the road ended: with the result screen (the design in the history or not), or with which notice. */
export type GenerateOutcome = 'created' | 'notRecorded' | 'tooFast' | 'outage' | 'noOutput' | 'notSaved';

/** The prompt sent to the server: colour word, style, fixed sentence, typed text, cleaned. */
export function buildGenerationPrompt(colorful: boolean, tattooStyle: string, promptText: string): string {
  return sanitizePrompt(`${colorful ? 'Colorful, ' : 'Black & White, '}${tattooStyle}${FIXED_SENTENCE}${promptText}`);
}

/** Pixels of a size name; any name but the two others is the horizontal size. */
export function imageDimensionsOf(imageSize: string): { height: number; width: number } {
  if (imageSize === '1024X1024') return { height: 1024, width: 1024 };
  if (imageSize === '736X1280') return { height: 1280, width: 736 };
  return { height: 736, width: 1280 };
}

const NO_REPLY: ApiResponse = { jsonBody: null, statusCode: -1 };

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A notice for the road's end, with the outcome it stands for. */
interface RoadEnd {
  outcome: Exclude<GenerateOutcome, 'created' | 'notRecorded' | 'tooFast'>;
  notice: ReactNode;
}

/**
 * Calls the server, charges the credit, copies the design and records it: whether the design
 * made it into the history, or a `RoadEnd` when it stops early.
 */
async function makeAndStore(request: GenerateRequest, credits: number, io: GenerateRoadIO): Promise<'created' | 'notRecorded' | RoadEnd> {
  recordAnalyticsEvent('Button_backend_call');
  const prompt = buildGenerationPrompt(request.colorful, request.tattooStyle, request.promptText);
  const { height, width } = imageDimensionsOf(request.imageSize);
  // The call never fails by contract; should it all the same, that is no reply at all.
  const response = await callImageGen(prompt, height, width, signedInUserId()).catch(() => NO_REPLY);
  io.record.generationResponse = response;
  if (!isSuccessful(response)) return { outcome: 'outage', notice: buildOutageSheet() };
  const [imageUrl] = imageGenOutput(response.jsonBody) ?? [];
  // A blank address is no design: nothing is charged for it.
  if (imageUrl === undefined || imageUrl.trim() === '') return { outcome: 'noOutput', notice: buildApiErrorSheet(response) };

  // The design downloads and is re-encoded while the credit is charged; storing it waits for the charge.
  startImageCopy(imageUrl);
  recordAnalyticsEvent('Button_backend_call');
  const images = request.usersRow?.usersImages ?? 0;
  await new UsersTable().updateRows({ Images: images + 1, ImagesCredits: credits - 1 }, filterByCurrentUser);

  recordAnalyticsEvent('Button_custom_action');
  const uploaded = await uploadImageFromUrl(imageUrl);
  io.record.uploadedImageUrl = uploaded;
  if (uploaded === '') return { outcome: 'notSaved', notice: buildSaveFailedSheet() };

  recordAnalyticsEvent('Button_update_app_state');
  io.appState.lastImageUrl = uploaded;
  io.appState.lastPrompt = request.promptText;
  io.refresh();
  io.prepareResultScreen();

  recordAnalyticsEvent('Button_backend_call');
  try {
    await new CommunityImagesTable().insertRow({
      created_at: localIsoText(new Date()),
      uid: signedInUserId(),
      Input: request.promptText,
      Image: uploaded,
      style: request.tattooStyle,
      size: request.imageSize,
    });
  } catch (error) {
    console.error('The design could not be added to the history:', error);
    return 'notRecorded';
  }
  return 'created';
}

/**
 * Runs the road after the form's own checks. Resolves once it has ended: with the result
 * screen pushed, or once the notice it ended with has closed. It never rejects.
 */
export async function generateImage(request: GenerateRequest, io: GenerateRoadIO): Promise<GenerateOutcome> {
  if (request.usersRowReadFailed) {
    recordAnalyticsEvent('Button_bottom_sheet');
    await io.showNotice(buildOutageSheet());
    return 'outage';
  }
  const credits = request.usersRow?.usersImagesCredits ?? null;
  if (credits === null || credits < 1) {
    recordAnalyticsEvent('Button_bottom_sheet');
    await io.showNotice(buildTooFastSheet());
    return 'tooFast';
  }

  recordAnalyticsEvent('Button_bottom_sheet');
  const sheet = io.openGeneratingSheet();
  let made: Awaited<ReturnType<typeof makeAndStore>>;
  try {
    made = await makeAndStore(request, credits, io);
  } catch (error) {
    console.error('The generated design could not be stored:', error);
    made = { outcome: 'notSaved', notice: buildSaveFailedSheet() };
  }

  recordAnalyticsEvent('Button_bottom_sheet');
  sheet.close();
  if (typeof made !== 'string') {
    recordAnalyticsEvent('Button_wait__delay');
    await wait(NOTICE_DELAY_MS);
    recordAnalyticsEvent('Button_bottom_sheet');
    await io.showNotice(made.notice);
    return made.outcome;
  }
  recordAnalyticsEvent('Button_navigate_to');
  io.openResultScreen();
  if (made === 'notRecorded') showSnackBar(NOT_RECORDED_MESSAGE, SNACK_BAR_MS, { hideCurrent: true });
  io.refresh();
  return made;
}
