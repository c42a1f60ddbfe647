import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import type { ThemePalette } from '../../../app/theme/palette';
import { restyleText } from '../../../app/theme/typography';

const CONTROLS = 'input, textarea, button, a[href], label, [role="button"]';

interface FormColumnProps {
  palette: ThemePalette;
  heading: string;
  line: string;
  children: ReactNode;
  /** Runs on a tap inside the column that no control takes. */
  onTap?: () => void;
}

/** The column of an account form: its heading, its line, then the fields and buttons. */
export function FormColumn({ palette, heading, line, children, onTap }: FormColumnProps) {
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    if (!onTap || (event.target instanceof Element && event.target.closest(CONTROLS))) return;
    event.stopPropagation();
    onTap();
  };
  return (
    <div onClick={onClick} style={{ width: '100%', maxWidth: 570, display: 'flex', flexDirection: 'column', gap: 16 }}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, marginBottom: 8 }}>
        <h1 style={{ ...restyleText(palette.displayText, { fontFamily: 'Sora', letterSpacing: 0, fontSize: 32 }), margin: 0 }}>{heading}</h1>
        <p style={{ ...restyleText(palette.bodyTextLarge, { fontFamily: 'Sora', letterSpacing: 0, fontWeight: 400 }), margin: 0 }}>{line}</p>
      </div>
      {children}
    </div>
  );
}

/** The style of the form's link lines. */
export function linkLineStyle(palette: ThemePalette): CSSProperties {
  return { ...restyleText(palette.bodyText, { fontFamily: 'Sora', letterSpacing: 0, color: palette.textColor }), whiteSpace: 'pre' };
}

/** The accent-coloured words of a link line. */
export function LinkWords({ palette, children }: { palette: ThemePalette; children: ReactNode }) {
  return <span style={{ color: palette.accentColor, fontWeight: 600 }}>{children}</span>;
}

/** A tappable text, without a button's look or a tap highlight. */
export function LinkButton({ onTap, children }: { onTap: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ border: 'none', background: 'none', padding: '8px 0', margin: 0, cursor: 'pointer', font: 'inherit', color: 'inherit', WebkitTapHighlightColor: 'transparent' }}
    >
      {children}
    </button>
  );
}
