import { Text as NativeText, type TextProps } from 'react-native';

/** Every label of the app: keeps its designed size whatever text size the phone is set to. */
export function Text(props: TextProps) {
  return <NativeText allowFontScaling={false} {...props} />;
}
