/**
 * What the device list draws: a tile per controller and the scan button. They are plain buttons:
 * the list is the first screen and its tiles are what the user taps to connect, so neither the
 * first frame nor a tap pays for the toolkit's press and hover machinery. Their looks follow the
 * pointer and keyboard through CSS (`:hover` for a mouse, `:active`, `:focus-visible`).
 *
 * Each tile is memoised on what it shows, so a change on one tile (the one connecting) or of the
 * scan state redraws that tile or button alone, not the whole list.
 */
import { memo, useState } from 'react';
import { LoadingWidget } from './Widgets/loading_widget';
import { PlainButton } from './Widgets/plain_button';

export interface DeviceCellProps {
  /** The tile's place in the list, handed back on a tap. */
  readonly position: number;
  readonly deviceId: string;
  /** The name shown: the device's, with a suffix where two share it. */
  readonly name: string;
  /** File name under "assets/images/". */
  readonly imageName: string;
  /** This tile's connection attempt is under way. */
  readonly connecting: boolean;
  readonly connectingText: string;
  readonly onTap: (position: number, deviceId: string) => void;
}

/** One cell of the device list: the tile, and "Connecting..." over it while it connects. */
export const DeviceCell = memo(function DeviceCell(props: DeviceCellProps) {
  const { position, deviceId, name, imageName, connecting, connectingText, onTap } = props;
  return (
    <li className="device-grid__cell">
      <PlainButton className="device-tile" onClick={() => onTap(position, deviceId)}>
        <ProductPicture imageName={imageName} />
        <span className="device-tile__name">{name}</span>
      </PlainButton>
      {connecting && (
        <div className="device-tile__connecting">
          <LoadingWidget text={connectingText} />
        </div>
      )}
    </li>
  );
});

/** The product's picture; a drawn controller where the picture cannot be loaded. */
function ProductPicture({ imageName }: { readonly imageName: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <span className="device-tile__picture device-tile__picture--drawn" aria-hidden="true">
        <svg viewBox="0 0 64 40" width="96" height="60">
          <rect
            x="2"
            y="6"
            width="60"
            height="28"
            rx="4"
            fill="none"
            stroke="currentColor"
            strokeWidth="2.5"
          />
          <path
            d="M10 34V20m8 14V20m8 14V20m8 14V20m8 14V20m8 14V20"
            stroke="currentColor"
            strokeWidth="2"
          />
          <circle cx="14" cy="13" r="2.5" fill="currentColor" />
          <circle cx="24" cy="13" r="2.5" fill="currentColor" />
        </svg>
      </span>
    );
  }
  return (
    <img
      className="device-tile__picture"
      src={`${import.meta.env.BASE_URL}assets/images/${encodeURIComponent(imageName)}`}
      alt=""
      draggable={false}
      onError={() => setFailed(true)}
    />
  );
}

export interface ScanButtonProps {
  readonly label: string;
  readonly scanning: boolean;
  readonly onScan: () => void;
}

/** "Scan Devices", with a turning circle while a scan runs. */
export const ScanButton = memo(function ScanButton({ label, scanning, onScan }: ScanButtonProps) {
  return (
    <PlainButton className="scan-button" onClick={onScan}>
      <span className="scan-button__label">{label}</span>
      {scanning && (
        // An indeterminate progress bar: no value, the range as assistive technology expects.
        <div
          className="scan-button__progress"
          role="progressbar"
          aria-label={label}
          aria-valuemin={0}
          aria-valuemax={100}
        >
          <svg viewBox="0 0 20 20" width="20" height="20" aria-hidden="true">
            <circle className="scan-button__track" cx="10" cy="10" r="8" />
            <circle className="scan-button__arc" cx="10" cy="10" r="8" />
          </svg>
        </div>
      )}
    </PlainButton>
  );
});
