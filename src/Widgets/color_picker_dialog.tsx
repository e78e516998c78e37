import { memo, useDeferredValue, useRef, useState } from 'react';
import {
  Button,
  ColorArea,
  ColorField,
  ColorSlider,
  ColorThumb,
  Input,
  Label,
  SliderTrack,
  parseColor,
} from 'react-aria-components';
import type { Color } from 'react-aria-components';
import { S } from '../generated/l10n';
import { ColorAreaDrag } from './color_area_drag';
import { colorReadouts, colorToRgb, rgbToHex } from './color_values';
import { DialogTitle, ModalFrame } from './modal_frame';
import { useLatestCallback } from './use_latest';
import type { Rgb } from './panel_rows';
import './editor_widgets.css';

export interface ColorPickerDialogProps {
  readonly initial: Rgb;
  /** "Sure": the picked colour; the dialog then closes. */
  readonly onConfirm: (color: Rgb) => void;
  /** Closed any other way: nothing is written. */
  readonly onDismiss: () => void;
}

/**
 * "Pick a color": saturation/value area, hue slider, hex field and RGB/HSV/HSL readouts. The
 * colour being picked lives here until "Sure": a drag redraws the picker alone, never the panel
 * under it, and within the picker only what shows the colour (the title, "Sure" and, while the
 * hue stays, the hue slider are not drawn again).
 */
export function ColorPickerDialog({ initial, onConfirm, onDismiss }: ColorPickerDialogProps) {
  const [start] = useState<Color>(() => parseColor(rgbToHex(initial)).toFormat('hsb'));
  const picked = useRef(start);
  return (
    <ModalFrame modalClassName="ew-color-modal" testId="color-picker" onDismiss={onDismiss}>
      <DialogTitle className="ew-dialog-title">{S.current.pick_color}</DialogTitle>
      <ColorPickerBody start={start} onChange={(color) => (picked.current = color)} />
      <div className="ew-dialog-actions">
        <Button
          className="ew-button ew-button-primary"
          onPress={() => onConfirm(colorToRgb(picked.current))}
        >
          {S.current.sure}
        </Button>
      </div>
    </ModalFrame>
  );
}

interface ColorPickerBodyProps {
  readonly start: Color;
  /** Every change of the picked colour (in HSB). */
  readonly onChange: (color: Color) => void;
}

/**
 * The controls and readouts of the colour being picked. The hex field, the preview and the
 * readouts follow the colour as soon as the thumbs let them: a drag's next frame waits for the
 * thumb alone. While the area is dragged, only its thumb moves on it; the area is given the
 * colour when the drag ends.
 */
function ColorPickerBody({ start, onChange }: ColorPickerBodyProps) {
  const [color, setColor] = useState(start);
  const [shown, setShown] = useState(start);
  const change = useLatestCallback((next: Color | null) => {
    if (next === null) return;
    const hsb = next.toFormat('hsb');
    onChange(hsb);
    setColor(hsb);
    setShown(hsb);
  });
  const dragMove = useLatestCallback((next: Color) => {
    onChange(next);
    setShown(next);
  });
  const changeHue = useLatestCallback((hue: number) => change(shown.withChannelValue('hue', hue)));
  return (
    <>
      <ColorAreaDrag color={color} onDragMove={dragMove} onDragEnd={change}>
        <SaturationBrightnessArea color={color} onChange={change} />
      </ColorAreaDrag>
      <HueSlider hue={color.getChannelValue('hue')} onChange={changeHue} />
      <ColorSummary color={useDeferredValue(shown)} onChange={change} />
    </>
  );
}

interface ColorViewProps {
  readonly color: Color;
  readonly onChange: (color: Color | null) => void;
}

const SaturationBrightnessArea = memo(function SaturationBrightnessArea({
  color,
  onChange,
}: ColorViewProps) {
  return (
    <ColorArea
      className="ew-color-area"
      colorSpace="hsb"
      xChannel="saturation"
      yChannel="brightness"
      value={color}
      onChange={onChange}
    >
      <ColorThumb className="ew-color-thumb" />
    </ColorArea>
  );
});

/** The preview, the hex field and the readouts of `color`. */
const ColorSummary = memo(function ColorSummary({ color, onChange }: ColorViewProps) {
  const readouts = colorReadouts(colorToRgb(color), color);
  return (
    <>
      <div className="ew-color-summary">
        <span
          className="ew-color-preview"
          style={{ background: rgbToHex(colorToRgb(color)) }}
          aria-hidden="true"
        />
        <ColorField className="ew-color-field" value={color} onChange={onChange}>
          <Label className="ew-color-field-label">Hex</Label>
          <Input className="ew-color-field-input" />
        </ColorField>
      </div>
      <dl className="ew-color-readouts">
        {readouts.map(({ model, text }) => (
          <div key={model} className="ew-color-readout">
            <dt>{model}</dt>
            <dd data-testid={`color-${model.toLowerCase()}`}>{text}</dd>
          </div>
        ))}
      </dl>
    </>
  );
});

/**
 * The hue slider draws and names only the hue (its thumb shows the hue at full colour), so it
 * is given only the hue and is not drawn again while saturation and brightness move.
 */
const HueSlider = memo(function HueSlider({
  hue,
  onChange,
}: {
  readonly hue: number;
  readonly onChange: (hue: number) => void;
}) {
  const value = parseColor(`hsb(${hue}, 100%, 100%)`);
  return (
    <ColorSlider
      className="ew-hue-slider"
      colorSpace="hsb"
      channel="hue"
      value={value}
      onChange={(next) => onChange(next.getChannelValue('hue'))}
    >
      <SliderTrack className="ew-hue-track">
        <ColorThumb className="ew-color-thumb" />
      </SliderTrack>
    </ColorSlider>
  );
});
