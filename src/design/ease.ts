import { Easing } from 'react-native-reanimated';

/** The app's timing curve: a fast start and a long, gentle finish. */
export const EASE_OUT = Easing.bezier(0.23, 1, 0.32, 1);
