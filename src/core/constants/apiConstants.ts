import { apiBaseUrl } from './serverAddress';

/** Every address of the firm's server that the app calls, all absolute. */
export interface ApiEndpoints {
  readonly baseUrl: string;
  readonly login: string;
  readonly logout: string;
  readonly user: string;
  readonly dashboard: string;
  readonly cases: string;
  readonly clients: string;
  readonly tasks: string;
  readonly taskActivities: string;
  readonly documents: string;
  readonly documentUpload: string;
  readonly courtDates: string;
  readonly users: string;
  readonly search: string;
  caseDetail(id: number): string;
  clientDetail(id: number): string;
  taskDetail(id: number): string;
  updateTaskStatus(id: number): string;
  documentDetail(id: number): string;
  documentDownload(id: number): string;
  documentVersionDownload(versionId: number): string;
}

/**
 * Builds the endpoint table for one base address. The app uses only `ApiConstants`; tests build a
 * table for their local server instead of changing the shared one.
 */
export function createApiEndpoints(baseUrl: string): ApiEndpoints {
  const base = baseUrl.replace(/\/+$/, '');
  return Object.freeze({
    baseUrl: base,
    login: `${base}/login`,
    logout: `${base}/logout`,
    user: `${base}/user`,
    dashboard: `${base}/dashboard`,
    cases: `${base}/cases`,
    clients: `${base}/clients`,
    tasks: `${base}/tasks`,
    taskActivities: `${base}/task-activities`,
    documents: `${base}/documents`,
    documentUpload: `${base}/documents/upload`,
    courtDates: `${base}/court-dates`,
    users: `${base}/users`,
    search: `${base}/search`,
    caseDetail: (id: number) => `${base}/cases/${idText(id)}`,
    clientDetail: (id: number) => `${base}/clients/${idText(id)}`,
    taskDetail: (id: number) => `${base}/tasks/${idText(id)}`,
    updateTaskStatus: (id: number) => `${base}/tasks/${idText(id)}/status`,
    documentDetail: (id: number) => `${base}/documents/${idText(id)}`,
    documentDownload: (id: number) => `${base}/documents/${idText(id)}/download`,
    documentVersionDownload: (versionId: number) =>
      `${base}/documents/versions/${idText(versionId)}/download`,
  });
}

// Ids are integers; anything else would build a path to some other resource.
function idText(id: number): string {
  if (!Number.isSafeInteger(id)) throw new TypeError(`Invalid id: ${String(id)}`);
  return String(id);
}

/** The server the app was built for (host fixed at build time). */
export const ApiConstants: ApiEndpoints = createApiEndpoints(apiBaseUrl);
