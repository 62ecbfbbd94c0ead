/** In a browser the microphone is allowed again in the browser's settings for the site, not the phone's. */
export const VOICE_DENIED_KEY = 'conversation.voiceDeniedInBrowser';
