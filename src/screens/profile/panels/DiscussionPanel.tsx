/*
 * Shows one support request in a sheet as two stacked boxes, the question above the answer. It is
 * pure display: both texts arrive as props, and nothing is loaded, stored or changed here. Missing
 * texts are replaced by placeholders before they reach the boxes.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useThemeOf } from '../../../app/theme/themeOf';
import { ViewModel } from '../../../ui/screen/ViewModel';
import { useViewModel } from '../../../ui/screen/viewModelHooks';

export class DiscussionPanelModel extends ViewModel {}

export interface DiscussionPanelProps {
  /** The request's "Message". */
  question: string | null;
  /** The operators' "Answer"; null or "" while there is none. */
  answer: string | null;
}

/**
 * The caller's `style` is spread first, so it sets size and spacing but cannot override the
 * border, padding or scrolling set here. Typed line breaks are kept, and an overlong word breaks
 * instead of widening the box.
 */
function TextBox({ label, text, style }: { label: string; text: string; style: CSSProperties }) {
  const palette = useThemeOf();
  return (
    <section
      aria-label={label}
      style={{
        ...style,
        boxSizing: 'border-box',
        border: `1px solid ${palette.mutedTextColor}`,
        borderRadius: 8,
        padding: 10,
        overflowY: 'auto',
        textAlign: 'start',
      }}
    >
      <div style={{ ...palette.bodyText, color: palette.textColor }}>{label}</div>
      <div style={{ ...palette.bodyText, color: palette.mutedTextColor, marginTop: 10, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {text}
      </div>
    </section>
  );
}

/**
 * One support request as a short discussion: the question, then the operators' answer or a
 * waiting notice. Both are shown as the plain text they are, never as markup.
 */
export function DiscussionPanel({ question, answer }: DiscussionPanelProps): ReactNode {
  useViewModel(DiscussionPanelModel, () => new DiscussionPanelModel());
  const palette = useThemeOf();
  // The placeholders use `||` and not `??`, so an empty string counts as missing just as null
  // does: an answer of "" shows "Waiting for answer ...". The question box keeps its 150 px, while
  // the answer takes the remaining height; its `minHeight: 0` lets it shrink and scroll inside
  // instead of growing past the sheet.
  return (
    <div
      style={{
        width: '100%',
        height: '60dvh',
        boxSizing: 'border-box',
        background: palette.surfaceColor,
        padding: '0 5px 20px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ alignSelf: 'stretch', margin: '0 100px', height: 3, background: palette.pageBackground }} />
      <h2 style={{ ...palette.headingLarge, fontSize: 22, color: palette.textColor, margin: '4px 16px 20px 0' }}>Discussion</h2>
      <TextBox label="Question:" text={question || 'Question'} style={{ width: '100%', height: 150, flexShrink: 0 }} />
      <TextBox label="Answer:" text={answer || 'Waiting for answer ...'} style={{ width: '100%', flex: 1, minHeight: 0, marginTop: 20 }} />
    </div>
  );
}
