import type { ThemePalette } from '../../../app/theme/palette';
import { hasUnseenAnswer, useRequestsOfCurrentUser } from '../../../services/tables/requests';
import { useQueryRerun } from '../../../ui/screen/useQueryRerun';
import { MaterialIcon } from '../../../ui/views/MaterialIcon';
import { Spinner } from '../../../ui/views/Spinner';

/** "message" of the bundled web font (its code point 58308 is a picture frame). */
const MESSAGES_ICON = 0xe0c9;

interface RequestsBadgeProps {
  palette: ThemePalette;
  build: number;
  onTap: () => void;
}

/**
 * The support requests' icon, marked while an answer waits unread (answered, and "Seen" not
 * true). A spinner until the requests have come, and while the latest read failed.
 */
export function RequestsBadge({ palette, build, onTap }: RequestsBadgeProps) {
  const requests = useRequestsOfCurrentUser();
  useQueryRerun(requests, build);
  if (requests.data === undefined || requests.isError) {
    return <Spinner label="Loading requests" size={50} color={palette.accentColor} />;
  }
  const marked = requests.data.filter(hasUnseenAnswer).length > 0;
  return (
    <button
      type="button"
      aria-label={marked ? 'Support requests, new answer' : 'Support requests'}
      onClick={onTap}
      style={{
        position: 'relative',
        width: 35,
        height: 35,
        padding: 0,
        border: 0,
        background: 'transparent',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <MaterialIcon codePoint={MESSAGES_ICON} size={35} color={palette.mutedTextColor} />
      <span
        data-badge-mark={marked}
        aria-hidden
        style={{
          position: 'absolute',
          top: -8,
          right: -10,
          minWidth: 14,
          padding: 8,
          borderRadius: 999,
          background: palette.accentColor,
          boxShadow: '0 2px 4px rgba(0, 0, 0, 0.3)',
          fontFamily: '"Sora"',
          fontSize: 12,
          lineHeight: '14px',
          color: palette.contrastText,
          transform: marked ? 'scale(1)' : 'scale(0)',
          transition: 'transform 500ms',
        }}
      >
        1
      </span>
    </button>
  );
}
