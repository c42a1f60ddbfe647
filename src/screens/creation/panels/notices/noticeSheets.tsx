/**
 * The notice sheets of the image-creation screens. Each builder gives a sheet's content, to
 * open with `showModalSheet` (draggable: false; a tap outside or the back action closes it).
 */
import { useEffect, useState, type ReactNode } from 'react';
import type { ApiResponse } from '../../../../services/imageServer/apiClient';
import { apiError, apiErrorMessage } from '../../../../services/imageServer/readers';
import { ErrorMessagePanel } from './ErrorMessagePanel';

export const TOO_FAST_TITLE = 'Whaou! ... ';
export const TOO_FAST_MESSAGE = 'You are generating images too fast ! ... please take a little break &  come back later :)';
export const OUTAGE_MESSAGE = 'Sorry our server are getting a temporary outage. Please allow us a couple of minutes & try again.';
export const DESCRIBE_FIRST_MESSAGE =
  'Please describe what you want to create in a couple of words & I will generate a detailled and creative prompt for you !';
/** Shown when a reply without a design carries no error text of its own. */
export const NO_OUTPUT_MESSAGE = 'The server sent no design back. Please try again.';
/** Shown when a failed chat reply carries no error message. */
export const NO_PROMPT_ERROR_MESSAGE = 'The prompt could not be improved. Please try again.';
/** Shown when the design was made but could not be charged or stored. */
export const SAVE_FAILED_MESSAGE = 'Your design could not be saved. Please try again.';

/** How far an on-screen keyboard covers the bottom of the layout viewport (0 without one). */
function keyboardInset(viewport: VisualViewport): number {
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

function useKeyboardInset(): number {
  const [inset, setInset] = useState(() => (window.visualViewport ? keyboardInset(window.visualViewport) : 0));
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return undefined;
    const measure = () => setInset(keyboardInset(viewport));
    viewport.addEventListener('resize', measure);
    viewport.addEventListener('scroll', measure);
    return () => {
      viewport.removeEventListener('resize', measure);
      viewport.removeEventListener('scroll', measure);
    };
  }, []);
  return inset;
}

/** A notice sheet's content, lifted above an open keyboard. */
function NoticeSheet({ children }: { children: ReactNode }) {
  return <div style={{ paddingBottom: useKeyboardInset() }}>{children}</div>;
}

function noticeSheet(message: string, title?: string): ReactNode {
  return (
    <NoticeSheet>
      <ErrorMessagePanel message={message} title={title} />
    </NoticeSheet>
  );
}

/** No credit left. */
export const buildTooFastSheet = () => noticeSheet(TOO_FAST_MESSAGE, TOO_FAST_TITLE);

/** The image call failed or answered outside 2xx. */
export const buildOutageSheet = () => noticeSheet(OUTAGE_MESSAGE, 'Error');

/** A 2xx image reply without a design: its "$.error", or a fixed text when it has none. */
export function buildApiErrorSheet(response: ApiResponse | null): ReactNode {
  return noticeSheet(apiError(response?.jsonBody) || NO_OUTPUT_MESSAGE, 'Error');
}

/** The design was made but its charge or its copy failed. */
export const buildSaveFailedSheet = () => noticeSheet(SAVE_FAILED_MESSAGE, 'Error');

/** The prompt improver was asked to work on an empty field. */
export const buildDescribeFirstSheet = () => noticeSheet(DESCRIBE_FIRST_MESSAGE);

/** The chat reply's "$.error.message" as text (JSON for a structured value), or a fixed text. */
export function buildPromptErrorSheet(response: ApiResponse | null): ReactNode {
  const value = apiErrorMessage(response?.jsonBody);
  const text = value === null || value === undefined ? '' : typeof value === 'string' ? value : JSON.stringify(value);
  return noticeSheet(text || NO_PROMPT_ERROR_MESSAGE);
}
