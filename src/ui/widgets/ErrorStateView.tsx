import { EmptyStateView } from './EmptyStateView';

export interface ErrorStateViewProps {
  /** The text of the failure, e.g. an `ApiException`'s message. */
  message: string;
  onRetry: () => void;
}

/** What a page shows when its first load failed, with a way to try again. */
export function ErrorStateView({ message, onRetry }: ErrorStateViewProps) {
  return (
    <EmptyStateView
      icon="cloud-off-outline"
      title="Gagal Memuat Data"
      message={message}
      actionLabel="Coba Lagi"
      onAction={onRetry}
    />
  );
}
