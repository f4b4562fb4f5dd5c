/*
 * Turns one document record into a pressable card, used both in a case's documents tab and in the
 * firm-wide list. The texts, colours and icon are derived from the record before anything is
 * drawn, so the visible lines and the spoken label are built from the same strings. The variant
 * decides only where version and size go and what the detail line says; a press hands the whole
 * record back to the caller, and nothing is kept between renders.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Palette } from '@/core/theme';
import { Formatters } from '@/core/utils/formatters';
import type { DocumentItem } from '@/models';
import { AppCard } from '@/ui/widgets/AppCard';
import { AppText } from '@/ui/widgets/AppText';
import type { IconName } from '@/ui/widgets/iconName';
import { spokenLabel } from '@/ui/widgets/spokenLabel';
import { StatusBadge } from '@/ui/widgets/StatusBadge';
import { recordStyles } from './BadgedRow';
import { LeadingRow } from './LeadingRow';

/**
 * The PDF flag is tested first, so it wins if a record carries both flags; a file that is neither
 * PDF nor image gets the plain file icon.
 */
export function documentIcon(document: DocumentItem): IconName {
  if (document.isPdf) return 'file-pdf-box';
  if (document.isImage) return 'file-image-outline';
  return 'file-outline';
}

const confidentialTone = { icon: Palette.dangerRed, fill: Palette.redTint };
const normalTone = { icon: Palette.brandNavy, fill: Palette.blueTint };

/**
 * What the row shows under the name: `caseFile` (a case's documents tab) the type, version and
 * size as one line; `firmWide` (the documents list) the case's title, or the file name for a
 * document without a case, with version and size as a grey badge.
 */
export type DocumentRowVariant = 'caseFile' | 'firmWide';

/**
 * A document with its file kind (red when confidential), its details, status and the
 * confidential badge; it opens the document.
 */
export const DocumentRow = memo(function DocumentRow({
  document,
  onOpen,
  variant = 'caseFile',
}: {
  document: DocumentItem;
  /**
   * The row is memoised and props are compared by identity, so a caller that passes a new function
   * on each render makes every row render again.
   */
  onOpen: (document: DocumentItem) => void;
  variant?: DocumentRowVariant;
}) {
  const tone = document.isConfidential ? confidentialTone : normalTone;
  const firmWide = variant === 'firmWide';
  // Version 3 starts the text with "v3 • ", followed by the formatted size. It is used once per
  // variant: inside the detail line for `caseFile`, as a badge for `firmWide`.
  const versionAndSize = `v${document.version} • ${Formatters.fileSize(document.fileSize)}`;
  // The file name steps in only when the case or its title is null or undefined; an empty title
  // would stay and leave the line blank.
  const detail = firmWide
    ? (document.legalCase?.title ?? document.originalFilename)
    : `${document.documentType} • ${versionAndSize}`;
  // Kept in a variable because the spoken label and the status badge must say the same words.
  const status = Formatters.docStatusLabel(document.documentStatus);
  // The label follows the visible order. `versionAndSize` is added for `firmWide` only, since in
  // `caseFile` the detail already contains it and it would be read twice.
  return (
    <AppCard
      onPress={() => onOpen(document)}
      accessibilityLabel={spokenLabel(
        document.name,
        detail,
        status,
        firmWide && versionAndSize,
        document.isConfidential && 'RAHASIA',
      )}
      testID={`document-card-${document.id}`}
      style={recordStyles.card}
    >
      <LeadingRow
        leading={
          <View
            testID={`document-icon-${document.id}`}
            style={[styles.fileTile, { backgroundColor: tone.fill }]}
          >
            <MaterialCommunityIcons name={documentIcon(document)} size={22} color={tone.icon} />
          </View>
        }
        end={<MaterialCommunityIcons name="chevron-right" size={22} color={Palette.hintGrey} />}
      >
        <AppText numberOfLines={1} style={recordStyles.title}>
          {document.name}
        </AppText>
        <AppText numberOfLines={firmWide ? 1 : undefined} style={recordStyles.detail}>
          {detail}
        </AppText>
        <View style={styles.badges}>
          {StatusBadge.fromStatus(document.documentStatus, status)}
          {firmWide ? <StatusBadge label={versionAndSize} /> : null}
          {document.isConfidential ? StatusBadge.confidential() : null}
        </View>
      </LeadingRow>
    </AppCard>
  );
});

const styles = StyleSheet.create({
  fileTile: {
    width: 42,
    height: 42,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
});
