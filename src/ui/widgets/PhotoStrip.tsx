import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { LocalFile } from '@/core/platform/uploadFile';
import { Palette, withOpacity } from '@/core/theme';

export interface PhotoStripProps {
  photos: readonly LocalFile[];
  /** The user tapped the cross of the photo at `index`. */
  onRemove: (index: number) => void;
  /** Side of each square thumbnail (70 on the task form, 72 on the activity report). */
  size: number;
}

const GAP = 8;
const MARK = 22;

/**
 * The photos chosen for a form as a horizontal strip of square thumbnails, each with a small dark
 * cross at its top right that removes it. Takes no space without photos.
 */
export function PhotoStrip({ photos, onRemove, size }: PhotoStripProps) {
  if (photos.length === 0) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={{ height: size }}
      contentContainerStyle={styles.strip}
    >
      {photos.map((photo, index) => (
        // The same picture may be chosen twice, so the position is part of the key.
        <View key={`${index}:${photo.uri}`} style={{ width: size, height: size }}>
          <Image
            source={{ uri: photo.uri }}
            contentFit="cover"
            style={styles.thumbnail}
            accessibilityLabel={`Foto ${index + 1}`}
          />
          <Pressable
            onPress={() => onRemove(index)}
            accessibilityRole="button"
            accessibilityLabel={`Hapus foto ${index + 1}`}
            hitSlop={8}
            style={styles.mark}
          >
            <MaterialCommunityIcons name="close" size={14} color={Palette.white} />
          </Pressable>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { gap: GAP },
  thumbnail: { width: '100%', height: '100%', borderRadius: 10 },
  mark: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: MARK,
    height: MARK,
    borderRadius: MARK / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(Palette.black, 0.6),
  },
});
