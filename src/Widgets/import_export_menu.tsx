/*
 * Builds the popover menu behind an editor's "⋮" button and routes a chosen entry to its handler.
 * The backup and restore callbacks are turned into ordinary `MenuEntry` objects and joined to the
 * caller's own entries, so drawing, disabling and dispatch treat them alike. The menu reports a
 * choice by the item's key, and one handler turns that key into a callback or, for the traffic
 * entry, a push on the screen context. No state is kept here: each render works out the entries
 * and the disabled keys from the props.
 */
import type { ReactNode } from 'react';
import { Menu, MenuItem, MenuTrigger, Popover } from 'react-aria-components';
import { S } from '../generated/l10n';
import { linkTrafficScreen } from './link_traffic_route';
import { useScreenContext } from './screen_stack';
import { StableButton } from './stable_button';
import './editor_widgets.css';

/** A further entry of the menu, after "Import" and "Export". */
export interface MenuEntry {
  /**
   * Serves as React key, menu key and lookup key, so it must differ from `import`, `export`, the
   * three key constants below and the ids of the other entries. A clash with a fixed key runs that
   * key's action, and among equal ids the first entry wins.
   */
  readonly id: string;
  readonly label: string;
  readonly icon?: ReactNode;
  readonly onAction: () => void;
}

export interface ImportExportMenuProps {
  readonly onImport: () => void;
  readonly onExport: () => void;
  /** Disables every entry but "Link traffic" (while loading, say). */
  readonly isDisabled?: boolean;
  /** Export only once there is something to export (the other entries stay usable). */
  readonly isExportDisabled?: boolean;
  /** Draws an icon before each text. */
  readonly withIcons?: boolean;
  readonly moreEntries?: readonly MenuEntry[];
  /** "Back up device" and "Restore device", after the other entries. */
  readonly onBackup?: () => void;
  readonly onRestore?: () => void;
  /** Accessible name of the menu button; "Import / Export" by default. */
  readonly label?: string;
}

const TRAFFIC_KEY = 'link-traffic';
const BACKUP_KEY = 'backup-device';
const RESTORE_KEY = 'restore-device';

/**
 * Hidden from assistive technology because the text beside it already names the entry;
 * `currentColor` makes it follow that text's colour.
 */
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

const BACKUP_ICON =
  'M19 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2zm-7 15-4-4h3V9h2v5h3l-4 4zM6 7V5h12v2H6z';
const RESTORE_ICON =
  'M13 3a9 9 0 0 0-9 9H1l3.89 3.89.07.14L9 12H6a7 7 0 1 1 2.05 4.95l-1.42 1.42A9 9 0 1 0 13 3zm-1 5v5l4.25 2.52.77-1.28-3.52-2.09V8H12z';

const TRAFFIC_ICON =
  'M4 6h11v2H4V6zm0 5h16v2H4v-2zm0 5h11v2H4v-2zm13-9.5L20.5 9 17 11.5v-5zm0 10L20.5 19 17 21.5v-5z';

/**
 * The editor's app-bar menu with "Import" and "Export", any further entries, and last "Link
 * traffic", which is always available: the traffic monitor is pushed over the editor, which
 * stays connected underneath.
 */
export function ImportExportMenu(props: ImportExportMenuProps) {
  const { onImport, onExport, isDisabled, isExportDisabled, withIcons, moreEntries = [] } = props;
  const { onBackup, onRestore } = props;
  const s = S.current;
  const deviceEntries: MenuEntry[] = [];
  if (onBackup !== undefined) {
    // `withIcons` is applied here because the list below draws `entry.icon` as it comes; an icon
    // given in `moreEntries` therefore shows even without `withIcons`.
    const icon = withIcons === true ? <Icon path={BACKUP_ICON} /> : undefined;
    deviceEntries.push({ id: BACKUP_KEY, label: s.backup_device, icon, onAction: onBackup });
  }
  if (onRestore !== undefined) {
    const icon = withIcons === true ? <Icon path={RESTORE_ICON} /> : undefined;
    deviceEntries.push({ id: RESTORE_KEY, label: s.restore_device, icon, onAction: onRestore });
  }
  const entries = [...moreEntries, ...deviceEntries];
  const label = props.label ?? `${S.current.tbx_file_import} / ${S.current.tbx_file_export}`;
  const context = useScreenContext();
  // The fixed keys are tested before the entries are searched, and a key that matches nothing is
  // ignored.
  const onAction = (key: unknown) => {
    if (key === 'import') onImport();
    else if (key === 'export') onExport();
    else if (key === TRAFFIC_KEY) context.push(linkTrafficScreen);
    else entries.find((entry) => entry.id === key)?.onAction();
  };
  // `isDisabled` takes precedence over `isExportDisabled`. With only `onBackup` given, it yields
  // `import`, `export` and `backup-device`; `isExportDisabled` alone yields just `export`.
  // `TRAFFIC_KEY` must stay out of every branch.
  const disabledKeys =
    isDisabled === true
      ? ['import', 'export', ...entries.map((entry) => entry.id)]
      : isExportDisabled === true
        ? ['export']
        : [];
  return (
    <MenuTrigger>
      <StableButton className="ew-icon-button" aria-label={label} data-testid="editor-menu">
        ⋮
      </StableButton>
      <Popover className="ew-popover" placement="bottom end">
        <Menu className="ew-menu" onAction={onAction} disabledKeys={disabledKeys}>
          <MenuItem id="import" className="ew-menu-item" textValue={S.current.tbx_file_import}>
            {withIcons === true && <Icon path={IMPORT_ICON} />}
            {S.current.tbx_file_import}
          </MenuItem>
          <MenuItem id="export" className="ew-menu-item" textValue={S.current.tbx_file_export}>
            {withIcons === true && <Icon path={EXPORT_ICON} />}
            {S.current.tbx_file_export}
          </MenuItem>
          {entries.map((entry) => (
            <MenuItem key={entry.id} id={entry.id} className="ew-menu-item" textValue={entry.label}>
              {entry.icon}
              {entry.label}
            </MenuItem>
          ))}
          <MenuItem id={TRAFFIC_KEY} className="ew-menu-item" textValue={S.current.traffic_title}>
            {withIcons === true && <Icon path={TRAFFIC_ICON} />}
            {S.current.traffic_title}
          </MenuItem>
        </Menu>
      </Popover>
    </MenuTrigger>
  );
}
