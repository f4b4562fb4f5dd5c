// A scrolling body inside a bottom sheet: the sheet's own scroll view, so that scrolling it and
// dragging the sheet do not fight over the same touch.
export { BottomSheetScrollView as SheetScrollView } from '@gorhom/bottom-sheet';
