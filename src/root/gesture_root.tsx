// Android: the root of the native gesture system, under which every gesture handler works.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
