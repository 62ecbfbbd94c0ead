import { View, type ViewProps } from 'react-native';

/** A box laid out left to right whatever the language's direction. */
export function LeftToRight({ style, ...rest }: ViewProps) {
  return <View {...rest} style={[{ direction: 'ltr' }, style]} />;
}
