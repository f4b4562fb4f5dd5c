import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Palette } from '@/core/theme';
import { EmptyStateView, type EmptyStateViewProps } from './EmptyStateView';
import { ErrorStateView } from './ErrorStateView';
import { StillLoadingNote } from './StillLoadingNote';

/** A load's failure as the error view shows it. */
export interface LoadFailureView {
  /** Shows the error view with its retry; a failure with an empty text is still a failure. */
  error: string | undefined;
  onRetry: () => void;
}

/**
 * A load whose failure leaves the screen to go on without it (a form's choices) gives neither
 * `error` nor `onRetry`.
 */
export interface LoadStateViewProps extends Partial<LoadFailureView> {
  /** Shows the spinner, whatever else is held. */
  isLoading: boolean;
  /** Shows the empty state instead of the content. */
  isEmpty?: boolean;
  empty?: EmptyStateViewProps;
  /** The content; absent, nothing is drawn once the load has succeeded. */
  children?: ReactNode;
  /** Drawn in place of the spinner, e.g. a download's progress. */
  loading?: ReactNode;
  /**
   * The load has begun to answer (a download's progress moves): it no longer says after ten
   * seconds that it still waits, since its own progress tells that.
   */
  answering?: boolean;
  /** Of the spinner's area. */
  loadingTestID?: string;
  /** Of the spinner's and the error's area, e.g. a minimum height inside a scrolling page. */
  style?: StyleProp<ViewStyle>;
}

/**
 * The one choice between a load's spinner, its error view, the empty state and the content. A
 * spinner shown for ten seconds without an answer says that the load still runs.
 * The screen decides what counts: a screen that keeps what is shown on failure passes the error
 * only while nothing worth showing is held.
 */
export function LoadStateView({
  isLoading,
  error,
  onRetry,
  isEmpty = false,
  empty,
  children,
  loading,
  answering = false,
  loadingTestID,
  style,
}: LoadStateViewProps) {
  if (isLoading) {
    return (
      <View style={[styles.centre, style]} testID={loadingTestID}>
        {loading ?? (
          <ActivityIndicator accessibilityLabel="Memuat" size="large" color={Palette.brandNavy} />
        )}
        {answering ? null : <StillLoadingNote />}
      </View>
    );
  }
  if (error !== undefined) {
    return (
      <View style={[styles.fill, style]}>
        <ErrorStateView message={error} onRetry={onRetry ?? (() => {})} />
      </View>
    );
  }
  if (isEmpty && empty) return <EmptyStateView {...empty} />;
  return children ?? null;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
});
