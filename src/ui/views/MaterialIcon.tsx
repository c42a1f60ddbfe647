import type { CSSProperties } from 'react';

/** A glyph of the bundled "Material Icons" font, by code point. */
export interface IconGlyph {
  codePoint: number;
  size: number;
  /** Absent: the surrounding text colour. */
  color?: string;
}

/** Code points of the glyphs the shared views and the navigation bar draw. */
export const MaterialIcons = {
  home: 0xe88a,
  explore: 0xe87a,
  photoLibrary: 0xe413,
  person: 0xe7fd,
  autoAwesome: 0xe65f,
  close: 0xe5cd,
} as const;

export function MaterialIcon({ codePoint, size, color, style }: IconGlyph & { style?: CSSProperties }) {
  return (
    <span
      aria-hidden
      style={{
        fontFamily: '"Material Icons"',
        fontWeight: 'normal',
        fontStyle: 'normal',
        fontSize: size,
        lineHeight: 1,
        width: size,
        height: size,
        display: 'inline-block',
        overflow: 'hidden',
        userSelect: 'none',
        color,
        ...style,
      }}
    >
      {String.fromCodePoint(codePoint)}
    </span>
  );
}
