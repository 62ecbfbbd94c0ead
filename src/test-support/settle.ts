import { act } from '@testing-library/react-native';

/**
 * Lets the work that mounting or the last step started run to its end: in-memory hosts answer
 * at once, so every read they were asked for has answered, and what it set is drawn, when this
 * resolves.
 */
export const settle = () => act(async () => undefined);
