import * as signedInPages from '@/ui/navigation/signedInPages';
import { pageSteps, shellSteps } from '@/ui/navigation/signedInPagesInSteps';

// The browser loads every signed-in page through these steps: a page left out would stay a
// spinner there, while the phone, which imports the list directly, would show it.
it('gives every signed-in page from exactly one step, as the list exports it', () => {
  const named = [...shellSteps, ...pageSteps].filter((step) => step.page);
  expect(named.map((step) => step.page).sort()).toEqual(Object.keys(signedInPages).sort());
  const exported: Record<string, unknown> = { ...signedInPages };
  for (const step of named) expect(step.run()).toBe(exported[step.page!]);
});
