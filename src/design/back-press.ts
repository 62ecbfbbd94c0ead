import { useEffect } from 'react';
import { BackHandler } from 'react-native';

/**
 * While `active`, the hardware back button runs `onBack` and goes no further: the navigator
 * stays where it is and the app stays open. Otherwise the button keeps its ordinary meaning.
 */
export function useBackPress(active: boolean, onBack: () => void): void {
  useEffect(() => {
    if (!active) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onBack();
      return true;
    });
    return () => subscription.remove();
  }, [active, onBack]);
}
