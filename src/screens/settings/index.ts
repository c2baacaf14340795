export { Settings, type SettingsProps } from './Settings';
export { SettingsDialog, dialogStyles, type SettingsDialogProps } from './SettingsDialog';
export { SettingsChoice, type SettingsChoiceProps } from './SettingsChoice';
