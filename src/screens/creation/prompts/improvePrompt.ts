/**
 * The prompt improver's road, from the typed keywords to the improved prompt in the field:
 *
 * - the keywords are those in the field when the call starts; they are what is sent and what
 *   the saved row keeps as "Input", whatever the user types while the service answers;
 * - only a 2xx reply with a non-blank "$.choices[:].message.content" counts: anything else
 *   shows the prompt-error notice, stores nothing and leaves the field and counter alone;
 * - the answer is saved as a "CommunityPrompts" row before it goes into the field; when the
 *   row cannot be written the answer still goes into the field, and a snack bar says it was
 *   not kept (the counter, which counts saved prompts, is then left alone);
 * - "prompts" of the users row is raised last; a user without a row is simply not counted.
 *
 * Step events are logged as the "IconButton" control's, before each step.
 */
import type { ReactNode } from 'react';
import { signedInUserId } from '../../../services/auth/currentUser';
import { filterByCurrentUser } from '../../../services/db/dbTable';
import { localIsoText } from '../../../services/db/rowValues';
import { isSuccessful, type ApiResponse } from '../../../services/imageServer/apiClient';
import { callGpt } from '../../../services/imageServer/calls';
import { gptReplyContent } from '../../../services/imageServer/readers';
import { CommunityPromptsTable } from '../../../services/tables/communityPrompts';
import { UsersTable, type UsersRow } from '../../../services/tables/users';
import { recordAnalyticsEvent } from '../../../ui/analytics';
import { showSnackBar } from '../../../ui/snackBar/snackBars';
import { buildDescribeFirstSheet, buildPromptErrorSheet } from '../panels/notices/noticeSheets';
import { buildChatMessages, instructionText } from './instructionText';

/** Shown when the improved prompt is in the field but could not be kept among the saved prompts. */
export const PROMPT_NOT_SAVED_MESSAGE = 'Your improved prompt could not be saved to My Prompts.';
const SNACK_BAR_MS = 4000;

/** Where the road leaves the chat call's response and the users rows it read: the screen's model. */
export interface PromptImprovementRecord {
  chatResponse: ApiResponse | null;
  promptCounterRows: UsersRow[] | null;
}

/** What the road needs from the screen that runs it. */
export interface ImprovePromptIO {
  record: PromptImprovementRecord;
  /** Refreshes the screen after applying the change; does nothing (the change neither) once it is gone. */
  refresh(change?: () => void): void;
  /** Puts the text into the prompt field. */
  setPromptText(text: string): void;
  /** Opens a notice sheet while the screen is still shown, and resolves once it has closed. */
  showNotice(content: ReactNode): Promise<void>;
}

/** How the road ended. */
export type ImproveOutcome = 'improved' | 'notSaved' | 'describeFirst' | 'failed';

const NO_REPLY: ApiResponse = { jsonBody: null, statusCode: -1 };

/** The improved prompt of a reply, or null when the reply is no success or holds no text. */
export function improvedPromptOf(response: ApiResponse): string | null {
  if (!isSuccessful(response)) return null;
  const content = gptReplyContent(response.jsonBody);
  return content === null || content.trim() === '' ? null : content;
}

/** Raises "prompts" of the user's row by one, as read just before; without a row there is nothing to count. */
async function countImprovedPrompt(record: PromptImprovementRecord): Promise<void> {
  recordAnalyticsEvent('IconButton_backend_call');
  const rows = await new UsersTable().fetchRows(filterByCurrentUser);
  record.promptCounterRows = rows;
  const [row] = rows;
  if (!row) return;
  recordAnalyticsEvent('IconButton_backend_call');
  await new UsersTable().updateRows({ prompts: (row.usersPrompts ?? 0) + 1 }, filterByCurrentUser);
}

/**
 * Runs the road for the keywords the field held when the icon was tapped. Resolves once it
 * has ended, a notice it opened included; it never rejects.
 */
export async function improvePrompt(keywords: string, io: ImprovePromptIO): Promise<ImproveOutcome> {
  if (keywords === '') {
    recordAnalyticsEvent('IconButton_bottom_sheet');
    await io.showNotice(buildDescribeFirstSheet());
    io.refresh();
    return 'describeFirst';
  }

  recordAnalyticsEvent('IconButton_backend_call');
  // The call never fails by contract; should it all the same, that is no reply at all.
  const response = await callGpt(buildChatMessages(instructionText(keywords)), signedInUserId()).catch(() => NO_REPLY);
  io.record.chatResponse = response;
  const improved = improvedPromptOf(response);
  if (improved === null) {
    recordAnalyticsEvent('IconButton_bottom_sheet');
    await io.showNotice(buildPromptErrorSheet(response));
    io.refresh();
    return 'failed';
  }

  recordAnalyticsEvent('IconButton_backend_call');
  let saved = true;
  try {
    await new CommunityPromptsTable().insertRow({
      created_at: localIsoText(new Date()),
      uid: signedInUserId(),
      Input: keywords,
      Prompt: improved,
    });
  } catch (error) {
    console.error('The improved prompt could not be saved:', error);
    saved = false;
  }

  recordAnalyticsEvent('IconButton_set_form_field');
  io.refresh(() => io.setPromptText(improved));
  if (!saved) {
    showSnackBar(PROMPT_NOT_SAVED_MESSAGE, SNACK_BAR_MS, { hideCurrent: true });
    return 'notSaved';
  }

  try {
    await countImprovedPrompt(io.record);
  } catch (error) {
    // The prompt is the user's all the same; only the count is behind.
    console.error('The improved prompt could not be counted:', error);
  }
  io.refresh();
  return 'improved';
}
