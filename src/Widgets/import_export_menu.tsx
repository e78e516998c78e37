import { Button, Menu, MenuItem, MenuTrigger, Popover } from 'react-aria-components';
import { S } from '../generated/l10n';
import './editor_widgets.css';

export interface ImportExportMenuProps {
  readonly onImport: () => void;
  readonly onExport: () => void;
  readonly isDisabled?: boolean;
}

/** The editor's app-bar menu with "Import" and "Export". */
export function ImportExportMenu({ onImport, onExport, isDisabled }: ImportExportMenuProps) {
  return (
    <MenuTrigger>
      <Button
        className="ew-icon-button"
        aria-label={`${S.current.tbx_file_import} / ${S.current.tbx_file_export}`}
        isDisabled={isDisabled}
        data-testid="editor-menu"
      >
        ⋮
      </Button>
      <Popover className="ew-popover" placement="bottom end">
        <Menu className="ew-menu" onAction={(key) => (key === 'import' ? onImport() : onExport())}>
          <MenuItem id="import" className="ew-menu-item">
            {S.current.tbx_file_import}
          </MenuItem>
          <MenuItem id="export" className="ew-menu-item">
            {S.current.tbx_file_export}
          </MenuItem>
        </Menu>
      </Popover>
    </MenuTrigger>
  );
}
