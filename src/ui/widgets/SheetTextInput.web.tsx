// The sheet's own input calls TextInput.State.currentlyFocusedInput on blur, which
// react-native-web lacks; browsers need no keyboard handling, so a plain field serves.
export { TextInput as SheetTextInput } from 'react-native';
