import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { AvatarColors, withOpacity } from '@/core/theme';
import { Formatters } from '@/core/utils/formatters';
import { AppText } from './AppText';

export const AVATAR_COLORS = AvatarColors;

/** A string hash (31 × h + c over UTF-16 units, 32-bit) that is the same on every run. */
function nameHash(name: string): number {
  let hash = 0;
  for (let i = 0; i < name.length; i += 1) {
    hash = (Math.imul(hash, 31) + name.charCodeAt(i)) | 0;
  }
  return hash;
}

/** The palette colour of a name: the same name always gets the same colour. */
export function avatarColor(name: string): string {
  return AVATAR_COLORS[Math.abs(nameHash(name)) % AVATAR_COLORS.length] ?? AVATAR_COLORS[0];
}

/**
 * The text an avatar shows: the initials, or nothing over a photo. A button holding an avatar
 * puts it in its accessible name, which has to contain what the button shows.
 */
export function avatarText(name: string, imageUrl?: string | null): string | undefined {
  return imageUrl ? undefined : Formatters.initials(name);
}

export interface UserAvatarProps {
  name: string;
  /** Address of the user's photo; the initials are shown when it is absent or empty. */
  imageUrl?: string | null;
  radius?: number;
  testID?: string;
}

/** A tinted circle with the user's photo, or their initials in the name's colour. */
export function UserAvatar({ name, imageUrl, radius = 20, testID }: UserAvatarProps) {
  const color = avatarColor(name);
  const size = radius * 2;
  const hasPhoto = !!imageUrl;
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel={name.trim() || undefined}
      style={[
        styles.circle,
        {
          width: size,
          height: size,
          borderRadius: radius,
          backgroundColor: withOpacity(color, 0x1f / 0xff),
        },
      ]}
    >
      {hasPhoto ? (
        // A photo that fails to load leaves the tinted circle empty: a broken address is not
        // worth a message, and initials over a half-loaded photo would flicker.
        <Image
          testID="user-avatar-photo"
          source={{ uri: imageUrl }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          transition={120}
          accessible={false}
          // The circle around it carries the name; in the browser an empty alt marks the photo
          // itself as decoration.
          accessibilityLabel=""
          onError={() => {}}
        />
      ) : (
        <AppText
          numberOfLines={1}
          allowFontScaling={false}
          style={{ color, fontSize: radius * 0.72, fontWeight: '700' }}
        >
          {avatarText(name)}
        </AppText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
