// The browser's sheet is not dragged (SheetHost.web.tsx), so a plain list serves.
export { FlatList as SheetFlatList } from 'react-native';
