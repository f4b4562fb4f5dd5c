// A text field inside a bottom sheet: the sheet's own input keeps the keyboard from covering it.
export { BottomSheetTextInput as SheetTextInput } from '@gorhom/bottom-sheet';
