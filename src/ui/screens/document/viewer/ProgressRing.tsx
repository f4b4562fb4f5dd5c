import { ActivityIndicator, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { Palette } from '@/core/theme';

const SIZE = 48;
const STROKE = 4;
const RADIUS = (SIZE - STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/**
 * The share as a whole percent, cut and not rounded (45.9 % is 45 %). The tolerance only undoes
 * binary fractions: 29 of 100 bytes is 0.29, which times 100 is 28.999999999999996.
 */
export function wholePercent(progress: number): number {
  return Math.floor(Math.min(1, progress) * 100 + 1e-9);
}

/** A circular progress indicator: filled to `progress` (0..1) when above 0, spinning otherwise. */
export function ProgressRing({ progress }: { progress: number }) {
  if (!(progress > 0)) {
    return (
      <ActivityIndicator
        size="large"
        color={Palette.brandNavy}
        accessibilityRole="progressbar"
        testID="progress-spinning"
      />
    );
  }
  const share = Math.min(1, progress);
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: wholePercent(share) }}
      testID="progress-determinate"
    >
      <Svg width={SIZE} height={SIZE}>
        <Circle
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={RADIUS}
          stroke={Palette.lineGrey}
          strokeWidth={STROKE}
          fill="none"
        />
        <Circle
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={RADIUS}
          stroke={Palette.brandNavy}
          strokeWidth={STROKE}
          fill="none"
          strokeLinecap="round"
          strokeDasharray={`${CIRCUMFERENCE} ${CIRCUMFERENCE}`}
          strokeDashoffset={CIRCUMFERENCE * (1 - share)}
          transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
        />
      </Svg>
    </View>
  );
}
