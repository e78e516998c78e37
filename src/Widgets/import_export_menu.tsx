import { Button, Menu, MenuItem, MenuTrigger, Popover } from 'react-aria-components';
import { S } from '../generated/l10n';
import { linkTrafficScreen } from './link_traffic_route';
import { useScreenContext } from './screen_stack';
import './editor_widgets.css';

export interface ImportExportMenuProps {
  readonly onImport: () => void;
  readonly onExport: () => void;
  /** Disables Import and Export (while loading, say); "Link traffic" stays available. */
  readonly isDisabled?: boolean;
}

type MenuKey = 'import' | 'export' | 'traffic';

/**
 * The editor's app-bar menu with "Import", "Export" and "Link traffic". The traffic monitor is
 * pushed over the editor, which stays connected underneath.
 */
export function ImportExportMenu({ onImport, onExport, isDisabled }: ImportExportMenuProps) {
  const context = useScreenContext();
  const onAction = (key: MenuKey) => {
    if (key === 'import') onImport();
    else if (key === 'export') onExport();
    else context.push(linkTrafficScreen);
  };
  return (
    <MenuTrigger>
      <Button
        className="ew-icon-button"
        aria-label={`${S.current.tbx_file_import} / ${S.current.tbx_file_export}`}
        data-testid="editor-menu"
      >
        ⋮
      </Button>
      <Popover className="ew-popover" placement="bottom end">
        <Menu
          className="ew-menu"
          disabledKeys={isDisabled ? ['import', 'export'] : []}
          onAction={(key) => onAction(key as MenuKey)}
        >
          <MenuItem id="import" className="ew-menu-item">
            {S.current.tbx_file_import}
          </MenuItem>
          <MenuItem id="export" className="ew-menu-item">
            {S.current.tbx_file_export}
          </MenuItem>
          <MenuItem id="traffic" className="ew-menu-item">
            {S.current.traffic_title}
          </MenuItem>
        </Menu>
      </Popover>
    </MenuTrigger>
  );
}
