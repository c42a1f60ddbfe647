import type { CSSProperties } from 'react';
import './spinner.css';

/** The app's busy and loading indicator: a turning arc of `size` points in `color`. */
export function Spinner({ size, color, label, style }: { size: number; color: string; label?: string; style?: CSSProperties }) {
  return (
    <span role="progressbar" aria-label={label} className="spinner" style={{ width: size, height: size, color, ...style }}>
      <svg viewBox="22 22 44 44" aria-hidden>
        <circle cx={44} cy={44} r={20.2} />
      </svg>
    </span>
  );
}
