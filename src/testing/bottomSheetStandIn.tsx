/**
 * A stand-in for @gorhom/bottom-sheet in Jest, where the real sheet cannot run (it animates on
 * the UI thread, and presenting it trips over reanimated's mocks). jest.setup.ts puts it in place
 * for every test.
 *
 * It keeps the contract screens rely on: `present()` shows the content, and every way the user
 * closes the sheet (a drag down, the backdrop) ends in `dismiss()`, which reports through
 * `onDismiss`. Press testID `sheet-drag-down` to close it as the user would. `sheetProps`
 * records the props of every render, to check snap points and the like.
 */
import { forwardRef, useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import { FlatList, Pressable, ScrollView, TextInput, View } from 'react-native';

export const sheetProps = jest.fn();

interface SheetHandle {
  present: () => void;
  dismiss: () => void;
  close: () => void;
  snapToIndex: (index: number) => void;
}

export const BottomSheetModal = forwardRef(function BottomSheetModal(
  props: { children?: ReactNode; onDismiss?: () => void },
  ref: Ref<SheetHandle>,
) {
  const [open, setOpen] = useState(false);
  const dismiss = () => {
    setOpen(false);
    props.onDismiss?.();
  };
  useImperativeHandle(ref, () => ({
    present: () => setOpen(true),
    dismiss,
    close: dismiss,
    snapToIndex: () => {},
  }));
  sheetProps(props);
  if (!open) return null;
  return (
    <View testID="bottom-sheet">
      {props.children}
      <Pressable testID="sheet-drag-down" onPress={dismiss} />
    </View>
  );
});

export function BottomSheetModalProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

export const BottomSheetBackdrop = () => null;
export const BottomSheetView = View;
export const BottomSheetScrollView = ScrollView;
export const BottomSheetFlatList = FlatList;
export const BottomSheetTextInput = TextInput;
