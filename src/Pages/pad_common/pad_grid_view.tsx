import { labelInk, rgbToHex } from '../../Widgets/color_values';
import { PlainButton } from '../../Widgets/plain_button';
import type { PadTile } from './pad_grid';

export interface PadGridProps {
  readonly tiles: readonly PadTile[];
  readonly isDisabled: boolean;
  readonly onTap: (position: number) => void;
}

/**
 * The sixteen pads as the device shows them, each in its light's colour. Native buttons: sixteen
 * of the toolkit's press-handling buttons cost a tenth of a second to draw on a slow phone.
 */
export function PadGrid({ tiles, isDisabled, onTap }: PadGridProps) {
  return (
    <div className="pd-grid" role="group" data-testid="pad-grid">
      {tiles.map((tile) => {
        const style = tile.color === undefined ? undefined : { background: rgbToHex(tile.color) };
        const ink = tile.color === undefined ? 'blank' : labelInk(tile.color);
        return (
          <PlainButton
            key={tile.position}
            className={`pd-pad pd-pad-${ink}${tile.functionName === undefined ? '' : ' pd-pad-control'}`}
            style={style}
            disabled={isDisabled}
            aria-label={tile.name}
            data-testid={`pad-${tile.position + 1}`}
            onClick={() => onTap(tile.position)}
          >
            <span className="pd-pad-label">{tile.label}</span>
            {tile.functionName !== undefined && (
              <span className="pd-pad-function">{tile.functionName}</span>
            )}
            {tile.functionName === undefined && tile.sends !== undefined && (
              <span className="pd-pad-sends">{tile.sends}</span>
            )}
          </PlainButton>
        );
      })}
    </div>
  );
}
