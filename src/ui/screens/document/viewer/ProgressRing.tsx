import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Palette } from '@/core/theme';

const SIZE = 48;
const STROKE = 4;
const HALF = SIZE / 2;
/** The radius of the stroke's middle line, where the rounded ends sit. */
const MID_RADIUS = HALF - STROKE / 2;

/**
 * The share as a whole percent, cut and not rounded (45.9 % is 45 %). The tolerance only undoes
 * binary fractions: 29 of 100 bytes is 0.29, which times 100 is 28.999999999999996.
 */
export function wholePercent(progress: number): number {
  return Math.floor(Math.min(1, progress) * 100 + 1e-9);
}

/**
 * A circular progress indicator: filled to `progress` (0..1) when above 0, spinning otherwise.
 * The ring is drawn with plain views (a drawing library would weigh more in the phone's bundle
 * than everything else of this screen): a grey track, and the filled arc clockwise from the top
 * with rounded ends.
 */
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
  const degrees = share * 360;
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: wholePercent(share) }}
      testID="progress-determinate"
      style={styles.frame}
    >
      <View style={[styles.ring, styles.track]} />
      <HalfArc side="right" degrees={Math.min(degrees, 180)} />
      {degrees > 180 ? <HalfArc side="left" degrees={degrees - 180} /> : null}
      <View style={[styles.end, endAt(0)]} />
      <View style={[styles.end, endAt(degrees)]} />
    </View>
  );
}

/**
 * The filled arc within one half of the ring: the right half shows 0..180 degrees from the top,
 * the left half 180..360. Each shows the opposite half of a navy ring, turned clockwise by
 * `degrees` (0..180) into view.
 */
function HalfArc({ side, degrees }: { side: 'left' | 'right'; degrees: number }) {
  const right = side === 'right';
  return (
    <View style={[styles.half, right ? styles.rightHalf : styles.leftHalf]}>
      <View
        style={[
          styles.rotor,
          right ? styles.rotorInRightHalf : null,
          { transform: [{ rotate: `${degrees}deg` }] },
        ]}
      >
        <View style={[styles.half, right ? styles.leftHalf : styles.rightHalf]}>
          <View style={[styles.ring, styles.arc, right ? null : styles.ringInRightHalf]} />
        </View>
      </View>
    </View>
  );
}

/** Where a rounded end sits: on the stroke's middle line, `degrees` clockwise from the top. */
function endAt(degrees: number) {
  const radians = (degrees * Math.PI) / 180;
  return {
    left: HALF + MID_RADIUS * Math.sin(radians) - STROKE / 2,
    top: HALF - MID_RADIUS * Math.cos(radians) - STROKE / 2,
  };
}

const styles = StyleSheet.create({
  frame: { width: SIZE, height: SIZE },
  ring: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: SIZE,
    height: SIZE,
    borderRadius: HALF,
    borderWidth: STROKE,
  },
  track: { borderColor: Palette.lineGrey },
  arc: { borderColor: Palette.brandNavy },
  ringInRightHalf: { left: -HALF },
  half: { position: 'absolute', top: 0, width: HALF, height: SIZE, overflow: 'hidden' },
  leftHalf: { left: 0 },
  rightHalf: { left: HALF },
  rotor: { position: 'absolute', top: 0, left: 0, width: SIZE, height: SIZE },
  rotorInRightHalf: { left: -HALF },
  end: {
    position: 'absolute',
    width: STROKE,
    height: STROKE,
    borderRadius: STROKE / 2,
    backgroundColor: Palette.brandNavy,
  },
});
