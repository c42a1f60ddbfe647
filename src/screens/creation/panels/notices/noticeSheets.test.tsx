/*
 * Renders the error panel and each notice builder's content, and compares the one line of text the
 * user would read. The builders return plain content, so no sheet host is needed. The table of
 * replies covers the fallbacks: a missing, empty or non-text error must still give a readable
 * sentence. The last test checks the lift above an on-screen keyboard.
 */
import { screen } from '@testing-library/react';
import { renderThemed } from '../../../../app/testing/render';
import type { ApiResponse } from '../../../../services/imageServer/apiClient';
import { ErrorMessagePanel } from './ErrorMessagePanel';
import {
  buildApiErrorSheet,
  buildDescribeFirstSheet,
  buildOutageSheet,
  buildPromptErrorSheet,
  buildSaveFailedSheet,
  buildTooFastSheet,
  DESCRIBE_FIRST_MESSAGE,
  NO_OUTPUT_MESSAGE,
  NO_PROMPT_ERROR_MESSAGE,
  OUTAGE_MESSAGE,
  SAVE_FAILED_MESSAGE,
  TOO_FAST_MESSAGE,
} from './noticeSheets';

/** The panel's one line, as drawn (blanks kept). */
const noticeLine = () => screen.getByRole('alertdialog').querySelector('p')?.textContent;
/**
 * The status stays 200 throughout, because the builders take their text from the body alone.
 */
const reply = (jsonBody: unknown): ApiResponse => ({ jsonBody, statusCode: 200 });

describe('ErrorMessagePanel', () => {
  // The first title ends in a blank, which stays in front of the colon: "Whaou! ... : slow down".
  it.each([
    ['a title', 'Whaou! ... ', 'Whaou! ... : slow down'],
    ['an empty title', '', 'Error: slow down'],
    ['no title', undefined, 'Error: slow down'],
  ])('with %s begins its line with it, or with "Error"', (_case, title, line) => {
    renderThemed(<ErrorMessagePanel message="slow down" title={title} />);
    expect(screen.getByRole('heading', { name: 'Error Message' })).toBeInTheDocument();
    expect(noticeLine()).toBe(line);
  });

  // The text is repeated 200 times to overflow the panel, which must keep its height and scroll.
  it('keeps its 250 high and scrolls a long message inside', () => {
    renderThemed(<ErrorMessagePanel message={'a very long message '.repeat(200)} />);
    expect(screen.getByRole('alertdialog')).toHaveStyle({ height: '250px', overflowY: 'auto' });
  });
});

describe('notice sheets', () => {
  // An object at "$.error" falls back to the fixed text for an image reply, whereas the prompt
  // builder writes a structured "$.error.message" out as JSON. The elements are made while the
  // table is built; their hooks run later, at render.
  it.each([
    ['too fast', buildTooFastSheet(), `Whaou! ... : ${TOO_FAST_MESSAGE}`],
    ['outage', buildOutageSheet(), `Error: ${OUTAGE_MESSAGE}`],
    ['reply error', buildApiErrorSheet(reply({ output: [], error: 'NSFW content detected' })), 'Error: NSFW content detected'],
    ['reply without "$.error"', buildApiErrorSheet(reply({ output: [] })), `Error: ${NO_OUTPUT_MESSAGE}`],
    ['reply with an empty "$.error"', buildApiErrorSheet(reply({ output: [], error: '' })), `Error: ${NO_OUTPUT_MESSAGE}`],
    ['reply with an object at "$.error"', buildApiErrorSheet(reply({ error: { code: 7 } })), `Error: ${NO_OUTPUT_MESSAGE}`],
    ['no reply body', buildApiErrorSheet({ jsonBody: null, statusCode: 200 }), `Error: ${NO_OUTPUT_MESSAGE}`],
    ['design not saved', buildSaveFailedSheet(), `Error: ${SAVE_FAILED_MESSAGE}`],
    ['describe first', buildDescribeFirstSheet(), `Error: ${DESCRIBE_FIRST_MESSAGE}`],
    ['prompt error', buildPromptErrorSheet(reply({ error: { message: 'quota exceeded' } })), 'Error: quota exceeded'],
    ['prompt error, structured', buildPromptErrorSheet(reply({ error: { message: { code: 429 } } })), 'Error: {"code":429}'],
    ['prompt error without a message', buildPromptErrorSheet(reply({})), `Error: ${NO_PROMPT_ERROR_MESSAGE}`],
  ])('%s', (_case, sheet, line) => {
    renderThemed(<>{sheet}</>);
    expect(noticeLine()).toBe(line);
  });

  it('sits above an open keyboard', () => {
    // A real EventTarget, because the sheet adds its resize and scroll listeners to the viewport.
    const viewport = Object.assign(new EventTarget(), { height: 500, offsetTop: 0 });
    // Both globals are set before rendering, as the first inset is measured during the first
    // render.
    vi.stubGlobal('visualViewport', viewport);
    vi.stubGlobal('innerHeight', 800);
    try {
      renderThemed(<>{buildOutageSheet()}</>);
      // The padding sits on the wrapper around the panel: 800 - 500 - 0 = 300 pixels covered by
      // the keyboard.
      expect(screen.getByRole('alertdialog').parentElement).toHaveStyle({ paddingBottom: '300px' });
    } finally {
      // In `finally`, so a failed assertion does not leave the false viewport to later tests.
      vi.unstubAllGlobals();
    }
  });
});
