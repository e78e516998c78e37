/**
 * The root: colour scheme (theme_tokens.css, light or dark as the phone is set), texts, the screen stack with the home screen at its bottom, and the app-wide
 * layers above it (alerts, toasts and message bars).
 */
import { useEffect, useLayoutEffect, useState } from 'react';
import { I18nProvider } from 'react-aria-components';
import { HomePage } from './HomePage';
import { AlertDialogHost } from './Widgets/alert_dialog';
import { NoticeRegion } from './Widgets/notice_region';
import { ScreenStack } from './Widgets/screen_stack';
import { afterNextFrame } from './Utils/after_next_frame';
import { S, supportedLanguages } from './generated/l10n';
import { LocalizationProvider } from './generated/l10n_scope';
import './styles/theme_tokens.css';
import './styles/app.css';

export const APP_TITLE = 'MIDI Controller Studio';

/**
 * The locale for the toolkit's own texts: the first supported language that matches the texts'
 * language, English otherwise; Chinese of any region gets the same (simplified) texts as the app.
 */
export function toolkitLocale(localeName: string): string {
  const language = localeName.split(/[-_]/)[0]?.toLowerCase() ?? '';
  const supported = supportedLanguages.find((code) => code === language) ?? supportedLanguages[0];
  return supported === 'zh' ? 'zh-CN' : 'en-US';
}

export interface MyAppProps {
  /** Run once, in a task of its own after the first screen's frame has been drawn. */
  readonly onFirstFrame?: () => void;
}

export function MyApp({ onFirstFrame }: MyAppProps) {
  const [texts] = useState(() => S.current);
  const locale = toolkitLocale(texts.localeName);
  const [firstFrameWork] = useState(() => onFirstFrame);

  useEffect(() => (firstFrameWork ? afterNextFrame(firstFrameWork) : undefined), [firstFrameWork]);

  useLayoutEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = locale;
  }, [locale]);

  return (
    <LocalizationProvider localizations={texts}>
      <I18nProvider locale={locale}>
        <div className="app-root">
          <ScreenStack root={HomePage} />
        </div>
        <NoticeRegion />
        <AlertDialogHost />
      </I18nProvider>
    </LocalizationProvider>
  );
}
