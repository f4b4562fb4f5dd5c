// A list inside a bottom sheet: the sheet's own list, so that scrolling it and dragging the sheet
// do not fight over the same touch.
export { BottomSheetFlatList as SheetFlatList } from '@gorhom/bottom-sheet';
