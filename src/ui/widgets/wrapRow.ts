import { StyleSheet } from 'react-native';

/** The least width a row's text keeps beside what ends the row. */
export const TEXT_ROOM = 120;

/**
 * A row of a text and what ends it (a badge, a date, a count): side by side while the text keeps
 * at least `TEXT_ROOM` of the width, and the end pieces moved under the text on a narrower screen
 * (a small phone, a zoomed browser), so that neither is cut down to a few letters. Give the text's
 * box `wrapRow.text`.
 */
export const wrapRow = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 10, rowGap: 6 },
  text: { flexGrow: 1, flexShrink: 1, flexBasis: TEXT_ROOM, minWidth: 0 },
});

/** The least width a button keeps beside another. */
export const BUTTON_ROOM = 120;

/**
 * Buttons side by side, as wide as one another, each on a line of its own where two no longer
 * fit: a button keeps at least `BUTTON_ROOM`, and never less than its label, which would be cut
 * down to a few letters. Give each button `buttonRow.button`.
 */
export const buttonRow = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  button: { flexGrow: 1, flexBasis: BUTTON_ROOM, minWidth: 'auto' },
});
