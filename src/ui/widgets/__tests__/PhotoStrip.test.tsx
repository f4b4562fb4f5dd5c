/*
 * Checks that the photo strip removes by position and follows the list its owner passes. `Owner`
 * keeps that list, and `thumbnails` reads the addresses back from the drawn images to compare
 * order.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import type { LocalFile } from '@/core/platform/uploadFile';
import { renderThemed } from '@/testing/renderThemed';
import { PhotoStrip } from '@/ui/widgets/PhotoStrip';

/**
 * With an address repeated, a removal by address would take two photos at once.
 */
const photos: LocalFile[] = [
  { uri: 'file:///cache/a.jpg' },
  { uri: 'file:///cache/b.jpg' },
  // The same picture chosen twice is two photos.
  { uri: 'file:///cache/a.jpg' },
];

/**
 * Drops the entry at the reported index, so the strip is drawn again with the shorter list.
 */
function Owner({ initial }: { initial: LocalFile[] }) {
  const [chosen, setChosen] = useState(initial);
  return (
    <PhotoStrip
      photos={chosen}
      size={72}
      onRemove={(index) => setChosen((list) => list.filter((_, i) => i !== index))}
    />
  );
}

/** The addresses the thumbnails show, left to right. */
const thumbnails = () =>
  screen
    .queryAllByLabelText(/^Foto \d$/)
    .map((image) => [image.props.source].flat()[0]?.uri as string | undefined);

describe('PhotoStrip', () => {
  it('removes the photo whose cross was tapped and keeps the others in order', async () => {
    await renderThemed(<Owner initial={photos} />);
    expect(thumbnails()).toEqual(photos.map((photo) => photo.uri));
    expect(screen.getAllByRole('button', { name: /^Hapus foto/ })).toHaveLength(3);
    await fireEvent.press(screen.getByRole('button', { name: 'Hapus foto 1' }));
    expect(screen.getAllByRole('button', { name: /^Hapus foto/ })).toHaveLength(2);
    // Index 0 is gone, while the later photo with the same address stays.
    expect(thumbnails()).toEqual(['file:///cache/b.jpg', 'file:///cache/a.jpg']);
    // The crosses are numbered afresh after each removal, so pressing number 1 twice empties the
    // remaining two.
    await fireEvent.press(screen.getByRole('button', { name: 'Hapus foto 1' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Hapus foto 1' }));
    expect(screen.queryByRole('button', { name: /^Hapus foto/ })).toBeNull();
  });

  it('takes no space without photos', async () => {
    const { toJSON } = await renderThemed(
      <PhotoStrip photos={[]} size={70} onRemove={jest.fn()} />,
    );
    expect(JSON.stringify(toJSON())).not.toContain('Hapus foto');
    expect(screen.queryByLabelText(/^Foto/)).toBeNull();
  });
});
