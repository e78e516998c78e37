/** The square letter cards and the command cards the mode views open their screens from. */
import { useEffect } from 'react';
import { footLetters, footSwitchTitle } from './tbx_items';
import { footSwitchCardsShown } from './tbx_screens';
import { TbxUi } from './tbx_ui';
import './tbx_page.css';

/** Four square cards A to D side by side; a tap opens that foot switch (or key). */
export function FootLetterCards({ onOpen }: { readonly onOpen: (index: number) => void }) {
  useEffect(() => footSwitchCardsShown(), []);
  return (
    <div className="tbx-letter-cards" data-testid="foot-switch-cards">
      {footLetters().map((letter, index) => (
        <TbxUi.surfaceCard
          key={letter}
          padding={0}
          label={footSwitchTitle(letter)}
          onTap={() => onOpen(index)}
        >
          <span className="tbx-letter">{letter}</span>
        </TbxUi.surfaceCard>
      ))}
    </div>
  );
}

function ChevronIcon() {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
      <path fill="currentColor" d="M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6-1.41-1.41z" />
    </svg>
  );
}

/** A card with a value in monospace accent, its caption under it and a chevron. */
export function ValueCard({
  value,
  caption,
  onTap,
}: {
  readonly value: string;
  readonly caption: string;
  readonly onTap: () => void;
}) {
  return (
    <TbxUi.surfaceCard padding={12} label={`${caption}: ${value}`} onTap={onTap}>
      <span className="tbx-value-card">
        <span className="tbx-value-card-text">
          <span className="tbx-value-card-value">{value}</span>
          <span className="tbx-caption">{caption}</span>
        </span>
        <ChevronIcon />
      </span>
    </TbxUi.surfaceCard>
  );
}
