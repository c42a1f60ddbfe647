/*
 * Lays out the fixed style tiles in two columns and opens the feed of the tapped one. A tile hands
 * its style text up to the screen, which finds the tile again for its analytics event, records the
 * tap and then pushes the feed's route with that text as parameter. The style text therefore
 * serves as label, React key, lookup key and query value, and must be unique among the tiles.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useThemeOf } from '../../../app/theme/themeOf';
import { encodeRouteParam, ParamType } from '../../../navigation/paramCodec';
import { popOrGoHome, pushNamedRoute } from '../../../navigation/navigation';
import { assetUrl } from '../../../ui/LottieAnimation';
import { DismissFocusOnTap } from '../../../ui/screen/dismissFocus';
import { useScreenStart } from '../../../ui/screen/useScreenStart';
import { useViewModel } from '../../../ui/screen/viewModelHooks';
import { printIconButtonPressed, RoundIconButton } from '../../../ui/views/RoundIconButton';
import { BackArrowButton, GalleryPageBar, TwoLineTitle } from '../pageBar/GalleryPageBar';
import { logTap } from '../shared/galleryTaps';
import { STYLE_TILES, type StyleTile } from './styleTiles';
import { StylesListeScreenModel } from './StylesListeScreenModel';

/** A glyph drawn at size 0: the action button shows nothing. */
const HIDDEN_ACTION_ICON = 0xf378;

/**
 * The 0.8 ratio covers the whole box, bottom padding included: a tile 158 px wide is 197.5 px
 * high, of which 12 px is padding and 185.5 px is left for the button.
 */
function StyleTileView({ tile, onTap }: { tile: StyleTile; onTap: (style: string) => void }) {
  const palette = useThemeOf();
  // A picture that fills the height starts from height 0 and grows into whatever the label leaves;
  // the others take their natural height at the tile's width. The zero minimum height lets a tall
  // picture shrink instead of pushing the label out.
  return (
    <div style={{ aspectRatio: '0.8', boxSizing: 'border-box', paddingBottom: 12, display: 'flex', minWidth: 0 }}>
      <ButtonBase
        disableRipple
        onClick={() => onTap(tile.style)}
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-start',
          alignItems: 'stretch',
          boxSizing: 'border-box',
          padding: '4px',
          background: palette.surfaceColor,
          border: `1px solid ${palette.neutralFill}`,
          borderRadius: '8px',
          overflow: 'hidden',
        }}
      >
        <img
          src={assetUrl(tile.image)}
          alt=""
          style={{
            display: 'block',
            width: '100%',
            minHeight: 0,
            ...(tile.fillsHeight ? { flex: 1, height: 0 } : { height: 'auto', flexShrink: 1 }),
            objectFit: 'contain',
            borderRadius: '4px 4px 8px 8px',
          }}
        />
        <span
          style={{
            fontFamily: '"Sora"',
            fontWeight: 600,
            fontSize: tile.style === 'Sketch' ? 14 : 12,
            color: palette.textColor,
            textAlign: 'center',
            padding: '8px 4px 6px',
          }}
        >
          {tile.style}
        </span>
      </ButtonBase>
    </div>
  );
}

/** The seven tattoo styles as picture tiles, each opening the community's images of its style. */
export function StylesListeScreen() {
  useViewModel(StylesListeScreenModel, () => new StylesListeScreenModel());
  useScreenStart('StylesListe');
  const palette = useThemeOf();

  const onStyleTileTap = (style: string) => {
    // The lookup can't miss, since the style passed in comes from a tile of this same list.
    const tile = STYLE_TILES.find((candidate) => candidate.style === style)!;
    // The selection click follows the second event, so it falls between the haptic and the
    // navigation events.
    logTap([tile.tapEvent, 'Container_haptic_feedback', 'Container_navigate_to'], 'selection');
    pushNamedRoute('TattoosByStyle', { style: encodeRouteParam(style, ParamType.String)! });
  };

  const onBackTap = () => {
    logTap(['STYLES_LISTE_arrow_back_outlined_ICN_ON_', 'IconButton_navigate_back'], 'none');
    popOrGoHome();
  };

  // On a 360 px wide page, the side padding (32) and the gap (12) leave 316, so each column is 158
  // px. The zero minimum in the column size keeps a long label such as "Biomechanical" from
  // widening its column at the other's cost.
  return (
    <DismissFocusOnTap>
      <main data-route="StylesListe" style={{ minHeight: '100dvh', background: palette.pageBackground }}>
        <GalleryPageBar
          height={80}
          leading={<BackArrowButton onPressed={onBackTap} />}
          title={<TwoLineTitle heading="Tattoos Styles" body="Explore Public Tattoos by style." />}
          action={
            <RoundIconButton
              icon={{ codePoint: HIDDEN_ACTION_ICON, size: 0, color: palette.textColor }}
              borderRadius={20}
              buttonSize={40}
              borderWidth={1}
              onPressed={printIconButtonPressed}
            />
          }
        />
        <div
          style={{
            display: 'grid',
            gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
            columnGap: 12,
            rowGap: 12,
            padding: '16px 16px 32px',
          }}
        >
          {STYLE_TILES.map((tile) => (
            <StyleTileView key={tile.style} tile={tile} onTap={onStyleTileTap} />
          ))}
        </div>
      </main>
    </DismissFocusOnTap>
  );
}

export default StylesListeScreen;
