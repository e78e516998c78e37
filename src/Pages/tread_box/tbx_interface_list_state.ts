/** The pedal interface's code list screen without its drawing. */
import type { CellWriter } from '../../Widgets/cell_writer';
import { EditorPageState, type EditorHost } from '../../Widgets/editor_page_state';
import {
  addCode,
  clearCodes,
  deleteCode,
  editInterfaceCodes,
  interfaceRowText,
  isCodeListFull,
} from './tbx_interface_codes';
import type { MidiCodeStruct, TbxModel } from './tbx_model';

export interface TbxInterfaceListDeps extends EditorHost {
  /** The main screen's writer: a failed write there shows what the device holds. */
  readonly writer: CellWriter;
  /** Opens the edit screen of code `index`; `closed` runs when it has closed. */
  readonly openEditor: (index: number, closed: () => void) => void;
}

export class TbxInterfaceListState extends EditorPageState {
  /** The "Delete" confirmation is open. */
  confirmOpen = false;

  constructor(
    readonly model: TbxModel,
    private readonly _deps: TbxInterfaceListDeps,
  ) {
    super(_deps);
    this.loading = false;
  }

  get codes(): readonly MidiCodeStruct[] {
    return this.model.interfaceCodes;
  }

  isMaxItem(): boolean {
    return isCodeListFull(this.codes);
  }

  _rowText(code: MidiCodeStruct, index: number): string {
    return interfaceRowText(code, index);
  }

  /** "+": nothing when the list is full. */
  _addMidiCode(): void {
    if (this.isMaxItem()) return;
    void this.save(() => addCode(this.codes));
  }

  /** A row's red cross, without confirmation. */
  _deleteRow(index: number): void {
    void this.save(() => deleteCode(this.codes, index));
  }

  _editMidiCode(index: number): void {
    this._deps.openEditor(index, () => this.redraw());
  }

  /** "Delete": asks first. */
  _showDeleteConfirmDialog(): void {
    this.confirmOpen = true;
    this.redraw();
  }

  cancelClear(): void {
    this.confirmOpen = false;
    this.redraw();
  }

  confirmClear(): void {
    this.confirmOpen = false;
    void this.save(() => clearCodes(this.codes));
  }

  override closeOpenDialog(): boolean {
    if (!this.confirmOpen) return false;
    this.cancelClear();
    return true;
  }

  /** Applies `edit` (none: the list as it is) and writes the whole list. */
  async save(edit: () => void = () => {}): Promise<boolean> {
    const written = editInterfaceCodes(this._deps.writer, this.codes, edit, () => this.redraw());
    this.redraw();
    return written;
  }
}
