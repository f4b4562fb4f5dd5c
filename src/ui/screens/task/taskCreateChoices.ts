import { useEffect, useRef, useState } from 'react';

import { LawFirmRepository } from '@/data/repositories/lawFirmRepository';
import type { Client, LegalCase, User } from '@/models';
import { useAuthProvider } from '@/providers/authProvider';
import { useStillShown } from '@/ui/hooks/useStillShown';

export interface TaskCreateChoices {
  readonly clients: readonly Client[];
  readonly cases: readonly LegalCase[];
  readonly teamUsers: readonly User[];
  /** Filters the case choice only; never sent. */
  readonly clientId: number | undefined;
  /** None means a general task without a case. */
  readonly caseId: number | undefined;
  readonly isLoading: boolean;
}

/**
 * The client, case and colleague choices of the task create screen: the first page of clients,
 * the first page of the (filtered) cases and the user list, read one after the other when the
 * screen opens. A preselected case that is not among the cases offered is cleared. A failed load
 * stores nothing, so the task can still be created without a case.
 */
export function useTaskCreateChoices(initialClientId?: number, initialCaseId?: number) {
  const auth = useAuthProvider();
  const shown = useStillShown();
  const [opening] = useState({ initialClientId, initialCaseId });
  const [choices, setChoices] = useState<TaskCreateChoices>(() => ({
    clients: [],
    cases: [],
    teamUsers: [],
    clientId: initialClientId,
    caseId: initialCaseId,
    isLoading: true,
  }));
  /** Counts client changes, so that the cases of a client chosen earlier never replace later ones. */
  const clientChanges = useRef(0);

  useEffect(() => {
    const repository = LawFirmRepository.instance;
    const signedInId = auth.getSnapshot().user?.id;
    const load = async () => {
      const clients = await repository.getClients();
      const cases = await repository.getCases({
        status: 'all',
        clientId: opening.initialClientId,
      });
      const users = await repository.getTeamUsers();
      return { clients: clients.items, cases: cases.items, users };
    };
    void load().then(
      ({ clients, cases, users }) => {
        if (!shown.current) return;
        setChoices((held) => ({
          ...held,
          clients,
          cases,
          teamUsers: users.filter((user) => user.id !== signedInId),
          caseId: cases.some((c) => c.id === held.caseId) ? held.caseId : undefined,
          isLoading: false,
        }));
      },
      () => {
        if (shown.current) setChoices((held) => ({ ...held, isLoading: false }));
      },
    );
  }, [auth, opening, shown]);

  const chooseClient = (clientId: number | undefined) => {
    clientChanges.current += 1;
    const change = clientChanges.current;
    setChoices((held) => ({ ...held, clientId, caseId: undefined }));
    LawFirmRepository.instance.getCases({ status: 'all', clientId }).then(
      (page) => {
        if (!shown.current || change !== clientChanges.current) return;
        setChoices((held) => ({ ...held, cases: page.items }));
      },
      () => undefined,
    );
  };

  const chooseCase = (caseId: number | undefined) => {
    setChoices((held) => ({ ...held, caseId }));
  };

  return { choices, chooseClient, chooseCase };
}
