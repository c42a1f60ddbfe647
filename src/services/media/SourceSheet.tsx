/*
 * Lets the user pick between gallery and camera in a modal bottom sheet. `showSourceSheet` passes
 * the sheet's `close` function as `onChoose`, so a tap on an option ends the sheet and delivers
 * its source through the returned promise. The sheet keeps no state of its own.
 */
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import { showModalSheet } from '../../ui/screen/modalSheets';
import { MediaSource } from './mediaTypes';

/**
 * Both colours are CSS text: the background goes on the container and on each option, and the text
 * colour is also mixed to 65% for the title.
 */
interface SourceSheetProps {
  backgroundColor: string;
  textColor: string;
  onChoose: (source: MediaSource) => void;
}

const font = { fontFamily: 'Sora', fontSize: 20 } as const;

/** The source chooser: a title, then "Gallery" and "Camera". */
export function SourceSheet({ backgroundColor, textColor, onChoose }: SourceSheetProps) {
  // Builds one option row; it is a plain function called during render, not a component, so it
  // reads the colours and `onChoose` directly.
  const option = (label: string, source: MediaSource) => (
    <ListItemButton
      onClick={() => onChoose(source)}
      style={{ ...font, fontWeight: 600, color: textColor, backgroundColor, justifyContent: 'center' }}
    >
      {label}
    </ListItemButton>
  );
  return (
    <div style={{ backgroundColor }}>
      <div style={{ height: 8 }} />
      <div style={{ ...font, fontWeight: 500, color: `color-mix(in srgb, ${textColor} 65%, transparent)`, textAlign: 'center', padding: '8px 16px' }}>
        Choose Source
      </div>
      <Divider />
      {option('Gallery', MediaSource.photoGallery)}
      <Divider />
      {option('Camera', MediaSource.camera)}
      <Divider />
      <div style={{ height: 10 }} />
    </div>
  );
}

/** Opens the chooser as a modal bottom sheet; the chosen source, or undefined when dismissed. */
export function showSourceSheet(backgroundColor: string, textColor: string): Promise<MediaSource | undefined> {
  return showModalSheet<MediaSource>((close) => (
    <SourceSheet backgroundColor={backgroundColor} textColor={textColor} onChoose={close} />
  ));
}
