import { useState } from 'react';
import { Button, Label, TextArea, TextField } from 'react-aria-components';
import { S } from '../generated/l10n';
import './editor_widgets.css';

export interface SysExFieldProps {
  /** The field's label ("Enter system code"). */
  readonly label: string;
  /** The text shown when the field opens or the record changes. */
  readonly text: string;
  /** Called with the typed text on Enter or the send button, only when it is not empty. */
  readonly onSubmit: (text: string) => void;
  readonly testId?: string;
}

/**
 * A multi-line SysEx field. It keeps the text exactly as typed or pasted (hex pairs, or a list
 * such as "0xF0, 0x7E"): the parser judges it on submit and refuses what is not bytes, instead of
 * the field quietly dropping characters and changing what the rest means. Shift+Enter starts a
 * new line; Enter submits.
 */
export function SysExField({ label, text, onSubmit, testId }: SysExFieldProps) {
  const [draft, setDraft] = useState(text);
  const [shownText, setShownText] = useState(text);
  if (shownText !== text) {
    // The record behind the field changed: show its text instead of the old draft.
    setShownText(text);
    setDraft(text);
  }
  // Blanks alone are a string of no bytes: that is how a stored string is cleared.
  const submit = () => {
    if (draft !== '') onSubmit(draft);
  };
  return (
    <div className="ew-sysex" data-testid={testId}>
      <TextField className="ew-sysex-field" value={draft} onChange={setDraft}>
        <Label className="ew-sysex-label">{label}</Label>
        <TextArea
          className="ew-sysex-input"
          rows={3}
          spellCheck={false}
          autoCapitalize="characters"
          onKeyDown={(event) => {
            if (event.key === 'Enter' && !event.shiftKey) {
              event.preventDefault();
              submit();
            }
          }}
        />
      </TextField>
      <Button
        className="ew-button ew-button-primary ew-sysex-send"
        onPress={submit}
        aria-label={S.current.send_to_device_of(label)}
      >
        ✓
      </Button>
    </div>
  );
}
