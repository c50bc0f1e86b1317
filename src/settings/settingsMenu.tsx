/** The settings operations of the explore header: the menu, and the dialogs and sheet its entries open. */
import { MobileState } from '../core/state/MobileState';
import { showDialog, showSheet } from '../core/layers/overlays';
import { showMessageBar } from '../core/layers/messageBar';
import { SettingsMenuSheet, type SettingsEntry } from './SettingsMenuSheet';
import { ServerSettingsDialog } from './ServerSettingsDialog';
import type { ServerSettingsHost } from './ServerSettingsDialogState';
import { LanguageDialog, type LanguageChoice } from './LanguageDialog';
import { HelpSheet } from './HelpSheet';
import { AboutDialog } from './AboutDialog';

export type { ServerSettingsHost } from './ServerSettingsDialogState';

/** The menu closes first; then the entry's own dialog or sheet opens. */
export async function openSettingsMenu(host: ServerSettingsHost): Promise<void> {
  // Waits until the sheet closes and yields what was passed to close. The address is read from
  // MobileState here, so a change saved earlier shows the next time the menu opens.
  const entry = await showSheet<SettingsEntry>((close) => <SettingsMenuSheet apiUrl={MobileState.apiUrl} close={close} />);
  // Returning the inner promise keeps the caller waiting until the second layer has closed as
  // well.
  switch (entry) {
    case 'language':
      return showLanguageDialog();
    case 'about':
      return showAboutDialog();
    case 'help':
      return showHelpDialog();
    case 'server':
      return showServerSettings(host);
    case undefined:
      return;
  }
}

/**
 * Resolves without a value: the dialog's state saves, reloads and reports through host by itself,
 * so the caller cannot tell saving from cancelling.
 */
export async function showServerSettings(host: ServerSettingsHost): Promise<void> {
  await showDialog<void>((close) => <ServerSettingsDialog host={host} close={close} />);
}

export const languageMessages = {
  ar: 'اللغة العربية مفعلة حالياً.',
  en: 'سيتم تفعيل الواجهة الإنجليزية بالكامل في التحديث القادم.',
} as const;

/**
 * Choosing a language only shows its message here; no setting is changed. A dialog closed without
 * a choice gives undefined and stays silent.
 */
export async function showLanguageDialog(): Promise<void> {
  const choice = await showDialog<LanguageChoice>((close) => <LanguageDialog close={close} />);
  if (choice !== undefined) showMessageBar(languageMessages[choice]);
}

/**
 * The height is a fraction, so 0.85 means 85%.
 */
export async function showHelpDialog(): Promise<void> {
  await showSheet<void>((close) => <HelpSheet close={close} />, { height: 0.85 });
}

export async function showAboutDialog(): Promise<void> {
  await showDialog<void>((close) => <AboutDialog close={close} />);
}
