/**
 * The traffic monitor: the frames the link manager sent and the answers it received, newest
 * first, with the bytes of one entry on a tap and "Copy" for a bug report. It is pushed over an
 * editor, which stays mounted (and connected) underneath.
 */
import { useState, useSyncExternalStore } from 'react';
import { Button } from 'react-aria-components';
import { BleManager } from '../Data/ble_manager';
import { copyText } from '../Platform/clipboard';
import { showToast } from '../Platform/toast';
import { useS } from '../generated/l10n_scope';
import { hexBytes, trafficReport, trafficRowText } from './link_traffic_text';
import { ScreenScaffold } from './screen_stack';
import './link_traffic_screen.css';

/** A number that changes with every change of the recorder, for React to re-read it. */
function useTrafficVersion(): number {
  const traffic = BleManager.instance.traffic;
  // One object kept for the life of the component. Its value is changed in place, which by itself
  // redraws nothing; the redraw comes from the listener.
  const [counter] = useState(() => ({ value: 0 }));
  // The subscribe function is a new one on each render, so React unsubscribes and subscribes again
  // after a render. The count lives outside it and therefore does not start over.
  return useSyncExternalStore(
    (listener) =>
      traffic.subscribe(() => {
        // Counted before the listener is told: React compares the new number with the last one,
        // and would skip the redraw if it still read the old number.
        counter.value++;
        listener();
      }),
    () => counter.value,
  );
}

export function LinkTrafficScreen() {
  const texts = useS();
  // Called for its subscription alone: the number is not needed, but its change redraws the
  // screen, and the next line then reads the entries afresh.
  useTrafficVersion();
  const entries = BleManager.instance.traffic.entries();
  // The open entry is remembered by its sequence, not its place in the list, so entries arriving
  // above it do not move the opened bytes to another row. Undefined means that no row is open.
  const [opened, setOpened] = useState<number | undefined>(undefined);

  const copy = async () => {
    // The entries are read again at the press, so the report holds what the recorder has then,
    // worded in the current texts.
    const copied = await copyText(trafficReport(BleManager.instance.traffic.entries(), texts));
    showToast(copied ? texts.traffic_copied : texts.traffic_copy_failed);
  };

  return (
    <ScreenScaffold
      title={texts.traffic_title}
      actions={
        <Button className="traffic-copy" onPress={() => void copy()} data-testid="traffic-copy">
          {texts.traffic_copy}
        </Button>
      }
    >
      <div className="traffic">
        <div className="traffic__row traffic__row--head" aria-hidden="true">
          <span>{texts.traffic_time}</span>
          <span>{texts.traffic_direction}</span>
          <span>{texts.traffic_command}</span>
          <span>{texts.traffic_address}</span>
          <span>{texts.traffic_length}</span>
          <span>{texts.traffic_result}</span>
        </div>
        {entries.length === 0 ? (
          <p className="traffic__empty">{texts.traffic_empty}</p>
        ) : (
          <ol className="traffic__list" aria-label={texts.traffic_title}>
            {entries.map((entry) => {
              const row = trafficRowText(entry, texts);
              // One number is held, so at most one entry is open: with 7 open, a tap on 9 closes 7
              // and opens 9, and a second tap on 9 closes it.
              const isOpen = opened === entry.sequence;
              return (
                <li
                  key={entry.sequence}
                  className="traffic__entry"
                  data-testid="traffic-row"
                  data-direction={entry.direction}
                  data-result={entry.result}
                >
                  <Button
                    className="traffic__row"
                    aria-expanded={isOpen}
                    onPress={() => setOpened(isOpen ? undefined : entry.sequence)}
                  >
                    <span data-column="time">{row.time}</span>
                    <span data-column="direction">{row.direction}</span>
                    <span data-column="command">{row.command}</span>
                    <span data-column="address">{row.address}</span>
                    <span data-column="length">{row.length}</span>
                    <span
                      data-column="result"
                      className={`traffic__result traffic__result--${entry.result}`}
                    >
                      {row.result}
                    </span>
                  </Button>
                  {isOpen && (
                    <code className="traffic__bytes" data-testid="traffic-bytes">
                      {hexBytes(entry.bytes)}
                    </code>
                  )}
                </li>
              );
            })}
          </ol>
        )}
      </div>
    </ScreenScaffold>
  );
}
