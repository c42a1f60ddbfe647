/*
 * Draws the saved prompts with a search field above them, keeping no state of its own. Typing
 * writes to the text controller and calls `onSearchChanged`, but the cards are filtered by the
 * separate `searchText` prop, so they change only when the owner passes a new one. Rows go through
 * two filters in order: deleted ids first, then the search. Taps on a card or its delete button go
 * back to the owner with the whole row.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { memo } from 'react';
import type { ThemePalette } from '../../../app/theme/palette';
import { restyleText } from '../../../app/theme/typography';
import type { CommunityPromptsRow } from '../../../services/tables/communityPrompts';
import { EmptyListPanel } from '../../../ui/emptyList/EmptyListPanel';
import { formatShortDate } from '../../../ui/utils/format';
import { languageCodeOf, localeTextsOf } from '../../../ui/utils/locale';
import { clipText } from '../../../ui/utils/text';
import { MaterialIcon } from '../../../ui/views/MaterialIcon';
import { RoundIconButton } from '../../../ui/views/RoundIconButton';
import { ImagesPlaceholderPanel } from '../../gallery/panels/ImagesPlaceholderPanel';
import { useControllerText, type TextController } from '../generator/TextController';
import { promptMatchesSearch } from './savedPrompts';

const SEARCH_ICON = 0xe8b6;
const DELETE_ICON = 0xe872;

export interface SavedPromptsDrawerProps {
  palette: ThemePalette;
  searchController: TextController;
  /** The search text the cards are filtered by: it follows the field 2 s after the typing pauses. */
  searchText: string;
  /** Undefined until the first answer. */
  rows: CommunityPromptsRow[] | undefined;
  /** Whether the drawer is open: the empty list's animation plays only then. */
  shown: boolean;
  /**
   * Ids are compared with `row.data.id` without conversion, so 7 and "7" are different entries. A
   * change needs a new set: the drawer is memoized and would not redraw for one altered in place.
   */
  deletedIds: ReadonlySet<unknown>;
  /**
   * Carries no text; the controller already holds the new text when this runs.
   */
  onSearchChanged(): void;
  /**
   * The card drops the returned promise, so the handler has to deal with its own failures.
   */
  onPromptCardTap(row: CommunityPromptsRow): Promise<void>;
  onDeletePromptTap(row: CommunityPromptsRow): Promise<void>;
}

function SearchField({ palette, controller, onChanged }: { palette: ThemePalette; controller: TextController; onChanged(): void }) {
  // Reading the text here rather than in the drawer keeps the redraws this hook causes inside the
  // field, away from the cards.
  const text = useControllerText(controller);
  return (
    <label
      style={{
        width: '70vw',
        margin: '20px auto 0',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '0 12px',
        height: 48,
        borderRadius: 8,
        background: palette.neutralFill,
      }}
    >
      <MaterialIcon codePoint={SEARCH_ICON} size={22} color={palette.mutedTextColor} />
      <input
        type="search"
        aria-label="Search a prompt"
        placeholder="Search a prompt..."
        value={text}
        onChange={(event) => {
          // The controller is written before `onChanged` runs, so a handler that reads it gets the
          // text just typed, not the previous one.
          controller.setText(event.target.value);
          onChanged();
        }}
        style={{
          ...palette.bodyText,
          color: palette.textColor,
          caretColor: palette.accentColor,
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          padding: 0,
        }}
      />
    </label>
  );
}

/**
 * The card is memoized on these four props, so both callbacks and the row objects must keep their
 * identity between renders for unchanged cards to be skipped.
 */
interface PromptCardProps {
  palette: ThemePalette;
  row: CommunityPromptsRow;
  onTap(row: CommunityPromptsRow): Promise<void>;
  onDelete(row: CommunityPromptsRow): Promise<void>;
}

/** One saved prompt: its date, the keywords it came from and the prompt; a tap reuses it. */
const PromptCard = memo(function PromptCard({ palette, row, onTap, onDelete }: PromptCardProps) {
  const createdAt = row.rowCreatedAt;
  // A row without a creation date gets an empty text; the date line keeps its minimum height of
  // 24, so the card's layout does not shift.
  const date = createdAt ? clipText(formatShortDate(createdAt, languageCodeOf(localeTextsOf()))) : '';
  const prompt = row.promptText ?? '';
  // `pre-wrap` keeps the line breaks inside a prompt, and `anywhere` breaks a long unbroken word
  // rather than letting it widen the card.
  const text = { ...palette.bodyText, color: palette.textColor, display: 'block', overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' } as const;
  // The delete button is laid over the card as a sibling of the tap area, not a child, so deleting
  // does not also fire `onTap`. The date's right padding of 32 leaves room for it.
  return (
    <li style={{ position: 'relative', borderRadius: 8, background: palette.surfaceColor, boxShadow: '0 1px 3px rgba(0, 0, 0, 0.25)' }}>
      <ButtonBase
        onClick={() => void onTap(row)}
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: '8px', width: '100%', padding: '10px', borderRadius: '8px', textAlign: 'left' }}
      >
        <span style={{ ...restyleText(palette.bodyText, { fontFamily: 'Sora', letterSpacing: 0, fontWeight: 600, color: palette.textColor }), minHeight: 24, paddingRight: 32 }}>
          {date}
        </span>
        <span aria-hidden style={{ display: 'block', height: 1, width: '50vw', marginLeft: 10, background: palette.neutralFill }} />
        <span style={text}>INPUT: {row.rowInput ?? ''}</span>
        <span style={text}>{prompt}</span>
      </ButtonBase>
      <div style={{ position: 'absolute', top: 6, right: 6 }}>
        <RoundIconButton
          label="Delete prompt"
          icon={{ codePoint: DELETE_ICON, size: 24, color: palette.mutedTextColor }}
          borderRadius={16}
          buttonSize={32}
          onPressed={() => onDelete(row)}
          showLoadingIndicator
        />
      </div>
    </li>
  );
});

/** The list of `buildPromptList`: loading, empty, or one card per row that the search lets through. */
function PromptList({ palette, searchText, rows, shown, deletedIds, onPromptCardTap, onDeletePromptTap }: SavedPromptsDrawerProps) {
  // Undefined means still loading. An empty array is an answer and goes on to the empty-list case
  // below.
  if (rows === undefined) {
    return (
      <div style={{ height: 700 }}>
        <ImagesPlaceholderPanel />
      </div>
    );
  }
  // Hides deleted rows even while `rows` still holds them. With rows 1 and 2 and both ids deleted,
  // `kept` is empty and the list counts as empty.
  const kept = rows.filter((row) => !deletedIds.has(row.data.id));
  // The drawer's content stays in the page while it is closed; a looping animation there would
  // only cost the screen's taps.
  if (kept.length === 0) return shown ? <EmptyListPanel /> : null;
  // Reached only with at least one kept row, so a search that matches nothing leaves an empty list
  // here, not the empty-list panel. A row without an id takes its key from its position, such as
  // `row-0`.
  return (
    <ul style={{ listStyle: 'none', margin: 0, padding: '0 12px', display: 'flex', flexDirection: 'column', gap: 15 }}>
      {kept
        .filter((row) => promptMatchesSearch(searchText, row.promptText ?? ''))
        .map((row, index) => (
          <PromptCard key={String(row.data.id ?? `row-${index}`)} palette={palette} row={row} onTap={onPromptCardTap} onDelete={onDeletePromptTap} />
        ))}
    </ul>
  );
}

/** The content of the "My Prompts" drawer: the title, the search field and the saved prompts. */
export const SavedPromptsDrawer = memo(function SavedPromptsDrawer(props: SavedPromptsDrawerProps) {
  const { palette } = props;
  // The drawer scrolls by itself. With `content-box` the top padding adds to the height: in a
  // viewport 800 px high it is 640 + 40 = 680 px. The last spacer lets the final card scroll clear
  // of the bottom edge.
  return (
    <div style={{ height: '80dvh', paddingTop: 40, overflowY: 'auto', boxSizing: 'content-box' }}>
      <h2 style={{ ...restyleText(palette.heading, { fontFamily: 'Sora', letterSpacing: 0, fontSize: 22 }), textAlign: 'center', margin: 0 }}>My Prompts</h2>
      <SearchField palette={palette} controller={props.searchController} onChanged={props.onSearchChanged} />
      <div style={{ marginTop: 20 }}>
        <PromptList {...props} />
      </div>
      <div style={{ height: 100 }} />
    </div>
  );
});
