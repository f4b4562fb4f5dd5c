export {
  toInt,
  toDouble,
  toBool,
  toStringList,
  toDate,
  textForm,
  isJsonObject,
  type JsonObject,
} from './converters';
export { decodeAnswer } from './answerRecords';
export { DecodingException } from './decodingException';
export { User, type UserFields } from './user';
export { Client, type ClientFields } from './client';
export { LegalCase, type LegalCaseFields } from './legalCase';
export { Task, type TaskFields } from './task';
export { TaskActivity, type TaskActivityFields } from './taskActivity';
export { DocumentItem, type DocumentItemFields } from './documentItem';
export { DocumentVersionItem, type DocumentVersionItemFields } from './documentVersionItem';
export { CourtDateItem, type CourtDateItemFields } from './courtDateItem';
export { CommunicationItem, type CommunicationItemFields } from './communicationItem';
export { DashboardStats, type DashboardStatsFields } from './dashboardStats';
export { DashboardData, type DashboardDataFields } from './dashboardData';
export { GlobalSearchResult, type GlobalSearchResultFields } from './globalSearchResult';
export { PaginatedResult } from './paginatedResult';
export { CaseDetail } from './caseDetail';
export { ClientDetail } from './clientDetail';
