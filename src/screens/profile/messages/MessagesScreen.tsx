/*
 * Lists the signed-in user's support requests and opens two bottom sheets over the list: a form
 * for a new request, and the question with its answer for a tapped row. The rows come from a query
 * hook, and the screen keeps no copy of them. A tap on an answered row first stores that the
 * answer was seen, then shows the sheet, and the screen refreshes once that sheet has closed. A
 * ref shared between taps keeps a double tap from opening two sheets.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useRef } from 'react';
import { argb } from '../../../app/theme/color';
import { useThemeOf } from '../../../app/theme/themeOf';
import { popRoute } from '../../../navigation/navigation';
import { hasUnseenAnswer, isAnswered, markAnswerSeen, useRequestsOfCurrentUser, type RequestsRow } from '../../../services/tables/requests';
import { recordAnalyticsEvent } from '../../../ui/analytics';
import { EmptyListPanel } from '../../../ui/emptyList/EmptyListPanel';
import { DismissFocusOnTap } from '../../../ui/screen/dismissFocus';
import { showModalSheet } from '../../../ui/screen/modalSheets';
import { useScreenRefresh } from '../../../ui/screen/useScreenRefresh';
import { useScreenStart } from '../../../ui/screen/useScreenStart';
import { useViewModel } from '../../../ui/screen/viewModelHooks';
import { formatShortDate } from '../../../ui/utils/format';
import { languageCodeOf, localeTextsOf } from '../../../ui/utils/locale';
import { MaterialIcon } from '../../../ui/views/MaterialIcon';
import { RoundIconButton } from '../../../ui/views/RoundIconButton';
import { DiscussionPanel } from '../panels/DiscussionPanel';
import { RequestPanel } from '../panels/RequestPanel';
import { ProfileIcons } from '../profileIcons';
import { useQueryRerun } from '../../../ui/screen/useQueryRerun';
import { MessagesScreenModel } from './MessagesScreenModel';
import { Spinner } from '../../../ui/views/Spinner';

const ANSWERED_FILL = argb(0xff30af6a);
/**
 * The leading byte is the opacity: 0x13 is 19 of 255, about 7 percent white, so the page shows
 * through the waiting badge, while the answered fill is opaque.
 */
const WAITING_FILL = argb(0x13ffffff);

/** "Answered" or "Waiting ...": the badge looks at the answer only. */
function StatusBadge({ answered }: { answered: boolean }) {
  const palette = useThemeOf();
  return (
    <span
      style={{
        height: 32,
        boxSizing: 'border-box',
        borderRadius: 12,
        padding: '0 12px',
        display: 'inline-flex',
        alignItems: 'center',
        fontFamily: '"Sora"',
        fontSize: 12,
        whiteSpace: 'nowrap',
        ...(answered
          ? { color: palette.textColor, background: ANSWERED_FILL, border: `2px solid ${ANSWERED_FILL}` }
          : { color: palette.mutedTextColor, background: WAITING_FILL }),
      }}
    >
      {answered ? 'Answered' : 'Waiting ...'}
    </span>
  );
}

interface RequestItemProps {
  row: RequestsRow;
  /** The request's place in the list, from 1. */
  number: number;
  /**
   * Gets the whole row, since the handler needs the answer and its seen mark as well as the
   * message.
   */
  onTap: (row: RequestsRow) => void;
}

/**
 * The border and the badge ask different questions: the border colour follows `hasUnseenAnswer`,
 * the badge follows `isAnswered`. A change to one test therefore leaves the other display as it
 * was.
 */
function RequestItem({ row, number, onTap }: RequestItemProps) {
  const palette = useThemeOf();
  // A row without a creation time gets an empty date line; the formatter is not called for it.
  const createdAt = row.rowCreatedAt;
  return (
    <ButtonBase
      disableRipple
      onClick={() => onTap(row)}
      sx={{
        display: 'flex',
        width: 'calc(100% - 32px)',
        maxWidth: 570,
        margin: '20px 16px 0',
        padding: '12px 16px',
        boxSizing: 'border-box',
        justifyContent: 'space-between',
        alignItems: 'center',
        gap: '12px',
        border: `2px solid ${hasUnseenAnswer(row) ? palette.successColor : palette.mutedTextColor}`,
        borderRadius: '8px',
        textAlign: 'start',
      }}
    >
      <span style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={{ ...palette.bodyTextLarge, color: palette.textColor }}>
          {row.requestType}
          <b style={{ fontWeight: 700 }}> n° </b>
          {number}
        </span>
        <span style={palette.labelText}>{createdAt ? formatShortDate(createdAt, languageCodeOf(localeTextsOf())) : ''}</span>
      </span>
      <StatusBadge answered={isAnswered(row)} />
    </ButtonBase>
  );
}

/** The signed-in user's support requests, oldest first, each opening its question and answer. */
export function MessagesScreen() {
  useViewModel(MessagesScreenModel, () => new MessagesScreenModel());
  useScreenStart('Messages');
  const palette = useThemeOf();
  const [build, refresh] = useScreenRefresh();
  const requests = useRequestsOfCurrentUser();
  useQueryRerun(requests, build);
  // A ref and not state, because a second tap can arrive before the next render: the ref's new
  // value is visible at once, and changing it draws nothing.
  const opening = useRef(false);

  const onBackTap = async () => {
    recordAnalyticsEvent('MESSAGES_arrow_back_rounded_ICN_ON_TAP');
    recordAnalyticsEvent('IconButton_navigate_back');
    popRoute();
  };

  const onNewRequestTap = async () => {
    recordAnalyticsEvent('MESSAGES_PAGE_Icon_n4dyayj3_ON_TAP');
    recordAnalyticsEvent('Icon_bottom_sheet');
    // The sheet hands back no value, so the code below cannot tell a sent request from a dismissed
    // form and refreshes in both cases.
    await showModalSheet<never>((close) => <RequestPanel close={close} />, { draggable: false });
    refresh();
  };

  const onRequestTap = async (row: RequestsRow) => {
    // A second tap while the first one is still on its way opens nothing more.
    if (opening.current) return;
    // Set before the first `await`; set any later, a second tap could slip in while the seen mark
    // is being stored.
    opening.current = true;
    let sheet: Promise<unknown>;
    try {
      recordAnalyticsEvent('MESSAGES_PAGE_listContainer_ON_TAP');
      // Writes only when there is something to change. An answered row whose `requestSeen` is null
      // or false is marked; one with true, or one still waiting, goes straight to the sheet.
      if (isAnswered(row) && row.requestSeen !== true) {
        recordAnalyticsEvent('listContainer_backend_call');
        try {
          await markAnswerSeen(row);
        } catch (error) {
          // The answer is the user's all the same; it shows as unseen until a later tap.
          console.error('The answer could not be marked as seen:', error);
        }
      }
      recordAnalyticsEvent('listContainer_bottom_sheet');
      // The promise is kept here and awaited only after the `finally`. Awaiting it inside the
      // `try` would hold the guard for as long as the sheet is open, not just while it is on its
      // way.
      sheet = showModalSheet<never>(() => <DiscussionPanel question={row.requestMessage} answer={row.requestAnswer} />, {
        draggable: false,
      });
    } finally {
      // Runs even if opening the sheet throws; otherwise the flag would stay set and later taps on
      // the list would do nothing.
      opening.current = false;
    }
    // Waits until the sheet is done, so the redraw comes after the user has left the discussion.
    await sheet;
    refresh();
  };

  const buildRequestList = () => {
    // Has to come first: the branches below read `requests.data` and rely on it being defined.
    if (requests.isError || requests.data === undefined) {
      return (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
          <Spinner size={50} color={palette.accentColor} label="Loading your messages" />
        </div>
      );
    }
    // Reached only with a loaded result, so the empty panel means there are no requests, not that
    // they are still on their way.
    if (requests.data.length === 0) {
      return (
        <div style={{ width: '95%', height: 300, margin: '0 auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <EmptyListPanel />
        </div>
      );
    }
    // The shown number is the row's position plus one, so index 0 reads "n° 1"; it is not stored
    // and shifts if the order changes. The key prefers the row's id and falls back to the index
    // when there is none.
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {requests.data.map((row, index) => (
          <RequestItem key={String(row.data.id ?? index)} row={row} number={index + 1} onTap={(tapped) => void onRequestTap(tapped)} />
        ))}
      </div>
    );
  };

  return (
    <DismissFocusOnTap>
      <main data-route="Messages" style={{ minHeight: '100dvh', background: palette.pageBackground, paddingBottom: 24 }}>
        <header style={{ height: 60, display: 'flex', alignItems: 'center', justifyContent: 'space-between', paddingRight: 20 }}>
          <RoundIconButton
            label="Back"
            icon={{ codePoint: ProfileIcons.back, size: 30, color: palette.mutedTextColor }}
            borderRadius={30}
            buttonSize={60}
            borderWidth={1}
            onPressed={onBackTap}
          />
          <ButtonBase disableRipple aria-label="New request" onClick={() => void onNewRequestTap()} sx={{ borderRadius: '50%' }}>
            <MaterialIcon codePoint={ProfileIcons.newMessage} size={24} color={palette.mutedTextColor} />
          </ButtonBase>
        </header>
        <h1 style={{ ...palette.headingLarge, margin: '0 24px' }}>Recent Messages</h1>
        <p style={{ ...palette.labelText, margin: '4px 10px 0 24px' }}>Below are your most recent support tickets</p>
        {buildRequestList()}
      </main>
    </DismissFocusOnTap>
  );
}

export default MessagesScreen;
