/**
 * The foot-controller screens' kit: their dark skin (tbx_ui.css) over the shared widgets, and the
 * few pieces of their own (pills, circle buttons, MIDI list rows, the blocking progress dialog).
 * No piece holds state of its own or touches the model or the device: every effect is a callback.
 */
import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import {
  Dialog,
  Input,
  Label,
  Modal,
  ModalOverlay,
  Text,
  TextArea,
  TextField,
} from 'react-aria-components';
import type { OptionItem } from '../../Utils/common_tools';
import { EditorScaffold } from '../../Widgets/editor_scaffold';
import type { EditorPageState } from '../../Widgets/editor_page_state';
import { LoadingWidget } from '../../Widgets/loading_widget';
import { DialogTitle, ModalFrame } from '../../Widgets/modal_frame';
import { OptionSelect } from '../../Widgets/option_select';
import { PlainButton } from '../../Widgets/plain_button';
import { PanelRow } from '../../Widgets/panel_row';
import type { ScreenContext } from '../../Widgets/screen_context';
import { ScreenScaffold, useScreenContext } from '../../Widgets/screen_stack';
import { SwitchRow } from '../../Widgets/switch_row';
import type { EditorPage } from '../../Widgets/use_editor_page';
import './tbx_ui.css';

export interface DropdownItem {
  readonly text: string;
  readonly value: number;
}

export interface PillItem {
  readonly label: string;
  readonly value: number;
}

// ---- dialogs ---------------------------------------------------------------------------------

export interface TbxDialogProps {
  readonly title?: string;
  /** Accessible name when there is no title. */
  readonly label?: string;
  readonly content: ReactNode;
  readonly actions: ReactNode;
  /** A tap outside or Escape. */
  readonly onDismiss: () => void;
  readonly testId?: string;
}

function TbxDialog({ title, label, content, actions, onDismiss, testId }: TbxDialogProps) {
  return (
    <ModalFrame
      modalClassName="tbx-dialog-modal"
      dialogClassName="tbx-dialog"
      label={title === undefined ? label : undefined}
      testId={testId}
      onDismiss={onDismiss}
    >
      {title !== undefined && <DialogTitle className="tbx-title">{title}</DialogTitle>}
      <div className="tbx-body tbx-dialog-content">{content}</div>
      <div className="tbx-dialog-actions">{actions}</div>
    </ModalFrame>
  );
}

/** A modal sheet rising from the bottom; a tap outside or Escape closes it. */
function BottomSheet({
  label,
  children,
  onDismiss,
}: {
  readonly label: string;
  readonly children: ReactNode;
  readonly onDismiss: () => void;
}) {
  return (
    <ModalFrame
      modalClassName="tbx-sheet-modal"
      dialogClassName="tbx-sheet"
      label={label}
      onDismiss={onDismiss}
    >
      <span className="tbx-sheet-handle" aria-hidden="true" />
      {children}
    </ModalFrame>
  );
}

/** A text button of a dialog: accent, red for a destructive choice, or plain. */
function DialogButton({
  children,
  onPress,
  tone = 'accent',
  isDisabled,
}: {
  readonly children: ReactNode;
  readonly onPress: () => void;
  readonly tone?: 'accent' | 'danger' | 'filled';
  readonly isDisabled?: boolean;
}) {
  return (
    <PlainButton
      className={`tbx-text-button tbx-text-button--${tone}`}
      onClick={onPress}
      disabled={isDisabled}
    >
      {children}
    </PlainButton>
  );
}

// ---- screen frame ----------------------------------------------------------------------------

/** What the editor screen itself shows besides its body: banners and loading overlays. */
export interface TbxEditorFrame {
  readonly state: EditorPageState;
  readonly page: EditorPage;
  readonly importProgress?: string;
  readonly loadingText?: string;
  readonly importingText?: string;
}

/**
 * A foot-controller screen in the dark skin: the stack's title bar (back arrow, actions) above
 * the body, and the screen's blocking progress dialogs on top. The editor screen and the screens
 * it opens also show the editor's banners (a lost link, an unconfirmed write) and its loading
 * overlays, over the body only, so the title bar stays usable.
 */
function TbxScreen({
  title,
  actions,
  children,
  editor,
}: {
  readonly title: string;
  readonly actions?: ReactNode;
  readonly children: ReactNode;
  readonly editor?: TbxEditorFrame;
}) {
  const context = useScreenContext();
  // While a blocking progress dialog is up, the back action waits for it too.
  useEffect(() => context.interceptBack(() => hasBlockingDialog(context)), [context]);
  return (
    <div className="tbx-theme">
      {editor === undefined ? (
        <ScreenScaffold title={title} actions={actions}>
          <div className="ew-editor">
            <div className="ew-editor-body">{children}</div>
          </div>
        </ScreenScaffold>
      ) : (
        <EditorScaffold title={title} actions={actions} {...editor}>
          {children}
        </EditorScaffold>
      )}
      <BlockingDialogs context={context} />
    </div>
  );
}

function ToolbarRow({ children }: { readonly children: ReactNode }) {
  return <div className="tbx-toolbar-row">{children}</div>;
}

function SurfaceCard({
  children,
  padding = 12,
  color,
  onTap,
  label,
}: {
  readonly children: ReactNode;
  readonly padding?: number;
  readonly color?: string;
  readonly onTap?: () => void;
  /** Accessible name of a tappable card. */
  readonly label?: string;
}) {
  const style = { padding, background: color };
  if (onTap === undefined) {
    return (
      <div className="tbx-card" style={style}>
        {children}
      </div>
    );
  }
  return (
    <PlainButton
      className="tbx-card tbx-card--tappable"
      style={style}
      onClick={onTap}
      aria-label={label}
    >
      {children}
    </PlainButton>
  );
}

function CircleEntry({
  children,
  onTap,
  label,
  isDisabled,
}: {
  readonly children: ReactNode;
  readonly onTap: () => void;
  readonly label: string;
  readonly isDisabled?: boolean;
}) {
  return (
    <PlainButton className="tbx-circle" onClick={onTap} aria-label={label} disabled={isDisabled}>
      {children}
    </PlainButton>
  );
}

/**
 * One pill per item; the item whose value is `selected` is filled (none when no value matches).
 * A tap reports the item's value, the selected one too. Native buttons: a row of the toolkit's
 * press-handling buttons is slow to draw on a slow phone, and the row redraws with the editor.
 */
function PillSegments({
  items,
  onChanged,
  selected,
  scrollable = false,
  wrap = false,
  label,
  isDisabled,
}: {
  readonly items: readonly PillItem[];
  readonly onChanged: (value: number) => void;
  readonly selected: number | undefined;
  readonly scrollable?: boolean;
  /** Pills as wide as their labels, on more lines when they do not fit one. */
  readonly wrap?: boolean;
  readonly label: string;
  readonly isDisabled?: boolean;
}) {
  const row = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Brings the selected pill into view when the selection changes (a load, an import). It is
    // measured just before the next frame, which lays the page out anyway: measured here, the
    // layout would be forced while the editor is still drawing, and done again for the frame.
    if (!scrollable) return;
    const frame = requestAnimationFrame(() => {
      const box = row.current;
      const pill = box?.querySelector<HTMLElement>('.tbx-pill--selected');
      if (!pill || !box) return;
      box.scrollLeft = pill.offsetLeft - (box.clientWidth - pill.offsetWidth) / 2;
    });
    return () => cancelAnimationFrame(frame);
  }, [selected, scrollable]);
  return (
    <div
      ref={row}
      role="group"
      aria-label={label}
      className={
        scrollable
          ? 'tbx-pills tbx-pills--scrollable'
          : wrap
            ? 'tbx-pills tbx-pills--wrap'
            : 'tbx-pills'
      }
    >
      {items.map((item) => {
        const isSelected = item.value === selected;
        return (
          <PlainButton
            key={item.value}
            className={isSelected ? 'tbx-pill tbx-pill--selected' : 'tbx-pill'}
            aria-pressed={isSelected}
            disabled={isDisabled}
            onClick={() => onChanged(item.value)}
          >
            <span className="tbx-pill-label">{item.label}</span>
          </PlainButton>
        );
      })}
    </div>
  );
}

function asOptionItems(items: readonly DropdownItem[]): OptionItem[] {
  return items.map((item) => ({ kind: 'entry', value: item.value, label: item.text }));
}

/** The label and a drop-down showing the item whose value is `value` (none when none matches). */
function DropdownTile({
  items,
  label,
  onChanged,
  value,
  monoValue = false,
  testId,
}: {
  readonly items: readonly DropdownItem[];
  readonly label: string;
  readonly onChanged: (value: number) => void;
  readonly value: number | undefined;
  readonly monoValue?: boolean;
  readonly testId?: string;
}) {
  const known = items.some((item) => item.value === value) ? value : undefined;
  return (
    <div className={monoValue ? 'tbx-tile tbx-tile--mono' : 'tbx-tile'}>
      <PanelRow label={label} testId={testId}>
        <OptionSelect
          label={label}
          items={asOptionItems(items)}
          selected={known}
          onSelect={onChanged}
        />
      </PanelRow>
    </div>
  );
}

function SwitchTile({
  label,
  onChanged,
  value,
  testId,
}: {
  readonly label: string;
  readonly onChanged: (isOn: boolean) => void;
  readonly value: boolean;
  readonly testId?: string;
}) {
  return (
    <div className="tbx-tile">
      <SwitchRow label={label} isOn={value} onToggle={onChanged} testId={testId} />
    </div>
  );
}

const NOT_A_DIGIT = /[^0-9]/g;

/**
 * A labelled text field. With `digitsOnly` (the default) and no `filter` only 0 to 9 can be
 * entered and a numeric keyboard is offered. It checks no range: callers parse the text.
 */
function NumberField({
  value,
  onChanged,
  hint,
  label,
  digitsOnly = true,
  filter,
  maxLines = 1,
}: {
  readonly value: string;
  readonly onChanged: (text: string) => void;
  readonly hint: string;
  readonly label: string;
  readonly digitsOnly?: boolean;
  readonly filter?: (text: string) => string;
  readonly maxLines?: number;
}) {
  const clean =
    filter ?? (digitsOnly ? (text: string) => text.replace(NOT_A_DIGIT, '') : undefined);
  return (
    <TextField
      className="tbx-field"
      value={value}
      onChange={(text) => onChanged(clean ? clean(text) : text)}
      inputMode={digitsOnly && filter === undefined ? 'numeric' : 'text'}
    >
      <Label className="tbx-caption tbx-field-label">{label}</Label>
      {maxLines > 1 ? (
        <TextArea className="tbx-field-input" rows={maxLines} />
      ) : (
        <Input className="tbx-field-input" />
      )}
      <Text slot="description" className="tbx-field-hint">
        {hint}
      </Text>
    </TextField>
  );
}

function PencilIcon() {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
      <path
        fill="currentColor"
        d="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zm17.71-10.21a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z"
      />
    </svg>
  );
}

export function CloseIcon() {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
      <path
        fill="currentColor"
        d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
      />
    </svg>
  );
}

/** One code of a MIDI list: the row or its pencil edits it, the red cross deletes it. */
function MidiListRow({
  text,
  onEdit,
  onDelete,
  editLabel,
  deleteLabel,
}: {
  readonly text: string;
  readonly onEdit: () => void;
  readonly onDelete: () => void;
  readonly editLabel: string;
  readonly deleteLabel: string;
}) {
  return (
    <div className="tbx-midi-row" data-testid="midi-row">
      <span className="tbx-midi-row-bar" aria-hidden="true" />
      <PlainButton className="tbx-midi-row-text" onClick={onEdit}>
        {text}
      </PlainButton>
      <PlainButton className="tbx-icon-button" aria-label={`${editLabel} ${text}`} onClick={onEdit}>
        <PencilIcon />
      </PlainButton>
      <PlainButton
        className="tbx-icon-button tbx-icon-button--danger"
        aria-label={`${deleteLabel} ${text}`}
        onClick={onDelete}
      >
        <CloseIcon />
      </PlainButton>
    </div>
  );
}

export function PlusIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path fill="currentColor" d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" />
    </svg>
  );
}

export function BinIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z"
      />
    </svg>
  );
}

/** The codes of a packed list that are in use, one row each; a word when there is none. */
function MidiCodeList<T extends { readonly inUse: { readonly data: number } }>({
  codes,
  rowText,
  onEdit,
  onDelete,
  emptyText,
  editLabel,
  deleteLabel,
  testId,
}: {
  readonly codes: readonly T[];
  readonly rowText: (code: T, index: number) => string;
  readonly onEdit: (index: number) => void;
  readonly onDelete: (index: number) => void;
  readonly emptyText: string;
  readonly editLabel: string;
  readonly deleteLabel: string;
  readonly testId: string;
}) {
  return (
    <div className="tbx-list" data-testid={testId}>
      {codes.every((code) => code.inUse.data === 0) && (
        <p className="tbx-body tbx-empty">{emptyText}</p>
      )}
      {codes.map((code, index) =>
        code.inUse.data === 0 ? null : (
          <MidiListRow
            key={index}
            text={rowText(code, index)}
            editLabel={editLabel}
            deleteLabel={deleteLabel}
            onEdit={() => onEdit(index)}
            onDelete={() => onDelete(index)}
          />
        ),
      )}
    </div>
  );
}

/** "Warning": asks before a list is emptied; the confirming button is red. */
function ConfirmDialog({
  title,
  text,
  cancelLabel,
  confirmLabel,
  onCancel,
  onConfirm,
}: {
  readonly title: string;
  readonly text: string;
  readonly cancelLabel: string;
  readonly confirmLabel: string;
  readonly onCancel: () => void;
  readonly onConfirm: () => void;
}) {
  return (
    <TbxDialog
      title={title}
      onDismiss={onCancel}
      content={text}
      actions={
        <>
          <DialogButton onPress={onCancel}>{cancelLabel}</DialogButton>
          <DialogButton tone="danger" onPress={onConfirm}>
            {confirmLabel}
          </DialogButton>
        </>
      }
    />
  );
}

/** "Cancel" and "Save" at the bottom right of an edit screen; "Save" waits for a save under way. */
function EditActions({
  cancelLabel,
  saveLabel,
  onCancel,
  onSave,
  isSaving,
}: {
  readonly cancelLabel: string;
  readonly saveLabel: string;
  readonly onCancel: () => void;
  readonly onSave: () => void;
  readonly isSaving: boolean;
}) {
  return (
    <div className="tbx-edit-actions">
      <DialogButton onPress={onCancel}>{cancelLabel}</DialogButton>
      <DialogButton tone="filled" isDisabled={isSaving} onPress={onSave}>
        {saveLabel}
      </DialogButton>
    </div>
  );
}

/** A round icon button of a title bar or list. */
function IconButton({
  children,
  label,
  onPress,
  tone,
}: {
  readonly children: ReactNode;
  readonly label: string;
  readonly onPress: () => void;
  readonly tone?: 'danger';
}) {
  return (
    <PlainButton
      className={tone === 'danger' ? 'tbx-icon-button tbx-icon-button--danger' : 'tbx-icon-button'}
      aria-label={label}
      onClick={onPress}
    >
      {children}
    </PlainButton>
  );
}

function LoadingDialogBody({ text }: { readonly text: string }) {
  return (
    <div className="tbx-loading-body">
      <LoadingWidget text={text} />
    </div>
  );
}

// ---- blocking progress dialogs, per screen ---------------------------------------------------

interface BlockingDialog {
  readonly id: number;
  readonly text: string;
}

let blockingDialogs = new Map<ScreenContext, readonly BlockingDialog[]>();
let nextDialogId = 1;
const dialogListeners = new Set<() => void>();

function setDialogs(context: ScreenContext, dialogs: readonly BlockingDialog[]): void {
  const next = new Map(blockingDialogs);
  if (dialogs.length === 0) next.delete(context);
  else next.set(context, dialogs);
  blockingDialogs = next;
  for (const listener of dialogListeners) listener();
}

/**
 * Shows `text` with a spinner in a dialog that neither a tap outside nor the back action closes,
 * over the screen of `context`. Returns at once; closeDialogIfPossible closes it.
 */
function showBlockingLoadingDialog(context: ScreenContext, text: string): void {
  setDialogs(context, [...(blockingDialogs.get(context) ?? []), { id: nextDialogId++, text }]);
}

/**
 * Closes the top-most dialog of the screen of `context`, or else the screen itself; a stack
 * holding only that screen keeps it.
 */
function closeDialogIfPossible(context: ScreenContext): void {
  const dialogs = blockingDialogs.get(context) ?? [];
  if (dialogs.length > 0) {
    setDialogs(context, dialogs.slice(0, -1));
    return;
  }
  if (context.isShown()) context.pop();
}

/** Whether the screen of `context` shows a blocking dialog (the back action waits then). */
export function hasBlockingDialog(context: ScreenContext): boolean {
  return (blockingDialogs.get(context)?.length ?? 0) > 0;
}

/** Draws the blocking dialogs of one screen; every foot-controller screen holds one. */
export function BlockingDialogs({ context }: { readonly context: ScreenContext }) {
  // A screen that goes away takes its dialogs with it.
  useEffect(() => () => setDialogs(context, []), [context]);
  const all = useSyncExternalStore(
    (listener) => {
      dialogListeners.add(listener);
      return () => dialogListeners.delete(listener);
    },
    () => blockingDialogs,
  );
  return (
    <>
      {(all.get(context) ?? []).map((dialog) => (
        <ModalOverlay
          key={dialog.id}
          isOpen
          isDismissable={false}
          isKeyboardDismissDisabled
          className="tbx-blocking-overlay"
        >
          <Modal className="tbx-blocking-modal">
            <Dialog className="tbx-blocking-card" aria-label={dialog.text}>
              <LoadingDialogBody text={dialog.text} />
            </Dialog>
          </Modal>
        </ModalOverlay>
      ))}
    </>
  );
}

export const TbxUi = {
  dialog: TbxDialog,
  bottomSheet: BottomSheet,
  dialogButton: DialogButton,
  screen: TbxScreen,
  appBar: ScreenScaffold,
  toolbarRow: ToolbarRow,
  surfaceCard: SurfaceCard,
  circleEntry: CircleEntry,
  pillSegments: PillSegments,
  dropdownTile: DropdownTile,
  switchTile: SwitchTile,
  numberField: NumberField,
  midiListRow: MidiListRow,
  midiCodeList: MidiCodeList,
  confirmDialog: ConfirmDialog,
  editActions: EditActions,
  iconButton: IconButton,
  loadingDialogBody: LoadingDialogBody,
  showBlockingLoadingDialog,
  closeDialogIfPossible,
} as const;
