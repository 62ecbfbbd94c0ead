/** Where a refused microphone is allowed again. */
export const VOICE_DENIED_KEY = 'conversation.voiceDenied';
