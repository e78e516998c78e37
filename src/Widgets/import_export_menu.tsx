import type { ReactNode } from 'react';
import { Button, Menu, MenuItem, MenuTrigger, Popover } from 'react-aria-components';
import { S } from '../generated/l10n';
import './editor_widgets.css';

/** A further entry of the menu, after "Import" and "Export". */
export interface MenuEntry {
  readonly id: string;
  readonly label: string;
  readonly icon?: ReactNode;
  readonly onAction: () => void;
}

export interface ImportExportMenuProps {
  readonly onImport: () => void;
  readonly onExport: () => void;
  readonly isDisabled?: boolean;
  /** Export only once there is something to export (the other entries stay usable). */
  readonly isExportDisabled?: boolean;
  /** Draws an icon before each text. */
  readonly withIcons?: boolean;
  readonly moreEntries?: readonly MenuEntry[];
  /** Accessible name of the menu button; "Import / Export" by default. */
  readonly label?: string;
}

function Icon({ path }: { readonly path: string }) {
  return (
    <svg className="ew-menu-icon" viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
      <path fill="currentColor" d={path} />
    </svg>
  );
}

const IMPORT_ICON =
  'M5 20h14v-2H5v2zm7-18-5.5 5.5 1.41 1.41L11 5.83V16h2V5.83l3.09 3.08 1.41-1.41L12 2z';
const EXPORT_ICON =
  'M5 20h14v-2H5v2zm7-4 5.5-5.5-1.41-1.41L13 12.17V2h-2v10.17L7.91 9.09 6.5 10.5 12 16z';

/** The editor's app-bar menu with "Import" and "Export", and any further entries. */
export function ImportExportMenu(props: ImportExportMenuProps) {
  const { onImport, onExport, isDisabled, isExportDisabled, withIcons, moreEntries = [] } = props;
  const label = props.label ?? `${S.current.tbx_file_import} / ${S.current.tbx_file_export}`;
  const onAction = (key: unknown) => {
    if (key === 'import') onImport();
    else if (key === 'export') onExport();
    else moreEntries.find((entry) => entry.id === key)?.onAction();
  };
  return (
    <MenuTrigger>
      <Button
        className="ew-icon-button"
        aria-label={label}
        isDisabled={isDisabled}
        data-testid="editor-menu"
      >
        ⋮
      </Button>
      <Popover className="ew-popover" placement="bottom end">
        <Menu
          className="ew-menu"
          onAction={onAction}
          disabledKeys={isExportDisabled === true ? ['export'] : []}
        >
          <MenuItem id="import" className="ew-menu-item" textValue={S.current.tbx_file_import}>
            {withIcons === true && <Icon path={IMPORT_ICON} />}
            {S.current.tbx_file_import}
          </MenuItem>
          <MenuItem id="export" className="ew-menu-item" textValue={S.current.tbx_file_export}>
            {withIcons === true && <Icon path={EXPORT_ICON} />}
            {S.current.tbx_file_export}
          </MenuItem>
          {moreEntries.map((entry) => (
            <MenuItem key={entry.id} id={entry.id} className="ew-menu-item" textValue={entry.label}>
              {entry.icon}
              {entry.label}
            </MenuItem>
          ))}
        </Menu>
      </Popover>
    </MenuTrigger>
  );
}
