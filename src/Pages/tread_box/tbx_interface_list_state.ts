/** The pedal interface's code list screen without its drawing. */
import { EditorPageState, type EditorHost } from '../../Widgets/editor_page_state';
import {
  addCode,
  clearCodes,
  deleteCode,
  interfaceRowText,
  isCodeListFull,
  saveInterfaceCodes,
} from './tbx_interface_codes';
import type { TbxLink } from './tbx_link';
import type { MidiCodeStruct, TbxModel } from './tbx_model';

export interface TbxInterfaceListDeps extends EditorHost {
  readonly link: TbxLink;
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
    if (!addCode(this.codes)) return;
    this.redraw();
    void this.save();
  }

  /** A row's red cross, without confirmation. */
  _deleteRow(index: number): void {
    deleteCode(this.codes, index);
    this.redraw();
    void this.save();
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
    clearCodes(this.codes);
    this.redraw();
    void this.save();
  }

  async save(): Promise<void> {
    await saveInterfaceCodes(this._deps.link, this.model, () => this.redraw());
  }
}
