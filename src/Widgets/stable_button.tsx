import { memo, type Ref } from 'react';
import { Button, type ButtonProps } from 'react-aria-components';
import { sameShown, useStableFunctions } from './use_latest';

/**
 * A button drawn again only when what it shows changes. An editor's page, or a part of it,
 * redraws with a dozen buttons in it (the undo and save states change with every edit); handlers
 * may be new on every redraw, the newest is the one called. Children compare by identity beyond
 * text, so an icon is best a constant element.
 */
export function StableButton(props: ButtonProps & { readonly ref?: Ref<HTMLButtonElement> }) {
  return <ShownButton {...useStableFunctions(props)} />;
}

const ShownButton = memo(Button, sameShown);
