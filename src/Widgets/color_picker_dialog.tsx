import { useState } from 'react';
import {
  Button,
  ColorArea,
  ColorField,
  ColorPicker,
  ColorSlider,
  ColorThumb,
  Heading,
  Input,
  Label,
  SliderTrack,
  parseColor,
} from 'react-aria-components';
import type { Color } from 'react-aria-components';
import { S } from '../generated/l10n';
import { colorReadouts, colorToRgb, rgbToHex } from './color_values';
import { ModalFrame } from './modal_frame';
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
 * under it.
 */
export function ColorPickerDialog({ initial, onConfirm, onDismiss }: ColorPickerDialogProps) {
  const [color, setColor] = useState<Color>(() => parseColor(rgbToHex(initial)).toFormat('hsb'));
  const change = (next: Color) => setColor(next.toFormat('hsb'));
  const readouts = colorReadouts(colorToRgb(color), color);
  return (
    <ModalFrame modalClassName="ew-color-modal" testId="color-picker" onDismiss={onDismiss}>
      <Heading slot="title" className="ew-dialog-title">
        {S.current.pick_color}
      </Heading>
      <ColorPicker value={color} onChange={change}>
        <ColorArea
          className="ew-color-area"
          colorSpace="hsb"
          xChannel="saturation"
          yChannel="brightness"
        >
          <ColorThumb className="ew-color-thumb" />
        </ColorArea>
        <ColorSlider className="ew-hue-slider" colorSpace="hsb" channel="hue">
          <SliderTrack className="ew-hue-track">
            <ColorThumb className="ew-color-thumb" />
          </SliderTrack>
        </ColorSlider>
        <div className="ew-color-summary">
          <span
            className="ew-color-preview"
            style={{ background: rgbToHex(colorToRgb(color)) }}
            aria-hidden="true"
          />
          <ColorField className="ew-color-field">
            <Label className="ew-color-field-label">Hex</Label>
            <Input className="ew-color-field-input" />
          </ColorField>
        </div>
      </ColorPicker>
      <dl className="ew-color-readouts">
        {readouts.map(({ model, text }) => (
          <div key={model} className="ew-color-readout">
            <dt>{model}</dt>
            <dd data-testid={`color-${model.toLowerCase()}`}>{text}</dd>
          </div>
        ))}
      </dl>
      <div className="ew-dialog-actions">
        <Button
          className="ew-button ew-button-primary"
          onPress={() => onConfirm(colorToRgb(color))}
        >
          {S.current.sure}
        </Button>
      </div>
    </ModalFrame>
  );
}
