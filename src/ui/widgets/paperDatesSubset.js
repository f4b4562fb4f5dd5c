// What the app takes from react-native-paper-dates: the date picker modal and its English
// texts. Metro gives this module to every import of 'react-native-paper-dates' (metro.config.js),
// since the package's index also brings the time pickers, the date input and thirty translations
// into the bundle. Plain JavaScript: the package's own sources do not pass this project's type
// check, and the app keeps the package's types by importing it by name.
export { default as DatePickerModal } from 'react-native-paper-dates/lib/module/Date/DatePickerModal';
export { registerTranslation } from 'react-native-paper-dates/lib/module/translations/utils';
export { default as en } from 'react-native-paper-dates/lib/module/translations/en';
