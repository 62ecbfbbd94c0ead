// The conversation feature's second entry, for the app's first chunk in the browser (which must
// stay small, so nothing here may pull in the feature's screens): its storage warm-up.
export { warmUpConversations } from './warm-up-conversations';
