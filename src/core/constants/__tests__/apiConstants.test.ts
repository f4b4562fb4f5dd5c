/*
 * Checks that the endpoint table joins its paths to one base address, with and without an id in
 * the path, and that an unusable id is refused before a request could be made with it.
 */
import { apiBaseUrl } from '@/core/constants/serverAddress';
import { ApiConstants, createApiEndpoints } from '@/core/constants/apiConstants';

describe('endpoint table', () => {
  // The trailing slash is stripped by `createApiEndpoints`; left in place, login would become
  // `/api/v1//login`.
  const api = createApiEndpoints('https://zav.example/api/v1/');

  it('builds every address on the base', () => {
    expect(ApiConstants.baseUrl).toBe(apiBaseUrl);
    expect(api.baseUrl).toBe('https://zav.example/api/v1');
    expect([
      api.login,
      api.logout,
      api.user,
      api.dashboard,
      api.cases,
      api.clients,
      api.tasks,
      api.taskActivities,
      api.documents,
      api.documentUpload,
      api.courtDates,
      api.users,
      api.search,
    ]).toEqual(
      [
        '/login',
        '/logout',
        '/user',
        '/dashboard',
        '/cases',
        '/clients',
        '/tasks',
        '/task-activities',
        '/documents',
        '/documents/upload',
        '/court-dates',
        '/users',
        '/search',
      ].map((path) => `https://zav.example/api/v1${path}`),
    );
  });

  it.each([
    [api.caseDetail(12), '/cases/12'],
    [api.clientDetail(3), '/clients/3'],
    [api.taskDetail(7), '/tasks/7'],
    [api.updateTaskStatus(7), '/tasks/7/status'],
    [api.documentDetail(5), '/documents/5'],
    [api.documentDownload(5), '/documents/5/download'],
    [api.documentVersionDownload(51), '/documents/versions/51/download'],
  ])('%s ends in %s', (address, path) => {
    expect(address).toBe(`https://zav.example/api/v1${path}`);
  });

  it('refuses ids that are not integers', () => {
    // The id is checked while the address is being built, so the error is thrown synchronously and
    // needs the wrapping arrow function for `toThrow` to catch it.
    expect(() => api.caseDetail(1.5)).toThrow(TypeError);
    expect(() => api.taskDetail(NaN)).toThrow(TypeError);
  });
});
