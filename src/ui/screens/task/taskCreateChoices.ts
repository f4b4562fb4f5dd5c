import { LawFirmRepository } from '@/data/repositories/lawFirmRepository';
import type { Client, LegalCase, User } from '@/models';
import { useAuthProvider } from '@/providers/authProvider';
import { useLoad } from '@/ui/hooks/useLoad';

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

interface ClientQuery {
  /** The client whose cases are offered; none offers every client's. */
  clientId: number | undefined;
}

type Held = Omit<TaskCreateChoices, 'clientId' | 'isLoading'> & { readonly opened: boolean };

/** The opening load's answer; null when it failed, which stores nothing. */
type Opening = {
  readonly clients: readonly Client[];
  readonly cases: readonly LegalCase[];
  readonly teamUsers: readonly User[];
} | null;

/** The cases of a client chosen after the opening load. */
interface ClientCases {
  readonly clientCases: readonly LegalCase[];
}

async function openingChoices(
  clientId: number | undefined,
  signedInId: number | undefined,
): Promise<Opening> {
  const repository = LawFirmRepository.instance;
  try {
    const clients = await repository.getClients();
    const cases = await repository.getCases({ status: 'all', clientId });
    const users = await repository.getTeamUsers();
    return {
      clients: clients.items,
      cases: cases.items,
      teamUsers: users.filter((user) => user.id !== signedInId),
    };
  } catch {
    return null;
  }
}

function mergeAnswer(held: Held, answer: Opening | ClientCases): Held {
  if (answer === null) return { ...held, opened: true };
  if ('clientCases' in answer) return { ...held, cases: answer.clientCases };
  const { caseId } = held;
  return {
    ...answer,
    caseId: answer.cases.some((c) => c.id === caseId) ? caseId : undefined,
    opened: true,
  };
}

/**
 * The client, case and colleague choices of the task create screen: the first page of clients,
 * the first page of the (filtered) cases and the user list, read one after the other when the
 * screen opens. A preselected case that is not among the cases offered is cleared. A failed load
 * stores nothing, so the task can still be created without a case. Choosing another client loads
 * their cases; those of a client chosen earlier never replace them.
 */
export function useTaskCreateChoices(initialClientId?: number, initialCaseId?: number) {
  const auth = useAuthProvider();
  const load = useLoad<Held, ClientQuery, Opening | ClientCases>({
    initial: () => ({
      clients: [],
      cases: [],
      teamUsers: [],
      caseId: initialCaseId,
      opened: false,
    }),
    initialQuery: { clientId: initialClientId },
    load: async ({ query, held }) =>
      held.opened
        ? {
            clientCases: (
              await LawFirmRepository.instance.getCases({
                status: 'all',
                clientId: query.clientId,
              })
            ).items,
          }
        : openingChoices(query.clientId, auth.getSnapshot().user?.id),
    apply: mergeAnswer,
    onFailure: 'keepShown',
  });
  const { data, change, query, setQuery } = load;
  const { opened, ...held } = data;

  const chooseClient = (clientId: number | undefined) => {
    change((shown) => ({ ...shown, caseId: undefined }));
    void setQuery({ clientId });
  };

  const chooseCase = (caseId: number | undefined) => {
    change((shown) => ({ ...shown, caseId }));
  };

  const choices: TaskCreateChoices = { ...held, clientId: query.clientId, isLoading: !opened };
  return { choices, chooseClient, chooseCase };
}
