import './loading_widget.css';

const BAR_COUNT = 5;

/** A compact panel: pulsing bars in the accent colour above one line of text. */
export function LoadingWidget({ text }: { readonly text: string }) {
  return (
    <div className="loading-widget" role="status" aria-live="polite">
      <div className="loading-widget__bars" aria-hidden="true">
        {Array.from({ length: BAR_COUNT }, (_, i) => (
          <span
            key={i}
            className="loading-widget__bar"
            style={{ animationDelay: `${i * 0.12}s` }}
          />
        ))}
      </div>
      <span className="loading-widget__text">{text}</span>
    </div>
  );
}
