// The browser's sheet is not dragged (SheetHost.web.tsx), so a plain scroll view serves.
export { ScrollView as SheetScrollView } from 'react-native';
