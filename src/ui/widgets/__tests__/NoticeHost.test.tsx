/*
 * Checks how high a notice stands above the bottom of the screen. Two pieces on the home page
 * report their room through useNoticeRoom when a layout event reaches them; the test fires those
 * events by hand, raises a notice and reads the offset it is drawn with. The page is then covered
 * and uncovered to see the offset follow the page on show.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { renderThemed } from '@/testing/renderThemed';
import { TestPageStack } from '@/testing/testPageStack';
import { pushPage } from '@/ui/navigation/pages';
import { useNotice, useNoticeRoom } from '@/ui/widgets/NoticeHost';

/** A piece at the bottom of its page, `height` high, `below` above what is under it. */
function BottomPiece({ name, height, below }: { name: string; height: number; below: number }) {
  const onLayout = useNoticeRoom(below);
  return <View testID={name} onLayout={onLayout} style={{ height }} />;
}

function Home() {
  const { showNotice } = useNotice();
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => showNotice('Tersimpan.', 'success')}>
        <Text>Beri tahu</Text>
      </Pressable>
      <BottomPiece name="bar" height={64} below={0} />
      <BottomPiece name="button" height={56} below={16} />
    </>
  );
}

/**
 * Takes the height from the piece's own style, so the event cannot drift from what BottomPiece was
 * given.
 */
async function laidOut(name: string) {
  const piece = screen.getByTestId(name);
  await fireEvent(piece, 'layout', {
    nativeEvent: {
      layout: { x: 0, y: 0, width: 320, height: StyleSheet.flatten(piece.props.style).height },
    },
  });
}

/** How far above the screen's bottom the notice is drawn. */
function noticeBottom(): unknown {
  // The offset may sit on a wrapper, so the search climbs from the notice to the nearest
  // absolutely placed node.
  const notice = screen.getByTestId('notice');
  for (let node: typeof notice | null = notice; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style) as { position?: string; bottom?: unknown };
    if (style?.position === 'absolute') return style.bottom;
  }
  return undefined;
}

async function notify() {
  await fireEvent.press(screen.getByRole('button', { name: 'Beri tahu' }));
  expect(screen.getByText('Tersimpan.')).toBeOnTheScreen();
}

describe('notices', () => {
  it('stand above the pieces at the bottom of the shown page, and at the bottom without them', async () => {
    await renderThemed(<TestPageStack home={Home} standIns={['Profile']} />);
    await notify();
    expect(noticeBottom()).toBe(0);

    await laidOut('bar');
    await laidOut('button');
    await notify();
    // The bar adds 64 + 0 and the button 56 + 16, 136 together.
    expect(noticeBottom()).toBe(64 + 56 + 16);

    // A page opened over them hides them, and the notice goes down to the screen's bottom.
    await act(async () => void pushPage('Profile'));
    expect(await screen.findByText('Halaman Profile')).toBeOnTheScreen();
    // No new notice is raised here: the one already up has to move from 136 to 0.
    expect(noticeBottom()).toBe(0);
    await fireEvent.press(screen.getByRole('button', { name: 'Tutup' }));
    await notify();
    // No layout event is fired again, so the heights reported earlier must still count.
    expect(noticeBottom()).toBe(64 + 56 + 16);
  });
});
