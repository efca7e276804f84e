import { View, type ViewProps } from 'react-native';

/**
 * On web no view uses the native gesture handlers (the stack's back-swipe there is its own), so the
 * root is a plain view and the gesture library, with the animation library it pulls in, stays out of
 * the web build.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
