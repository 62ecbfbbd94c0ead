export { SettingsScreen } from './settings-screen';
export { WEBSITE, privacyUrl, websiteUrl } from './website';
export { deleteStep } from './delete-flow';
export type { DeleteEvent, DeleteState } from './delete-flow';
