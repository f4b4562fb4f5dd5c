import { useState } from 'react';

import { LawFirmRepository } from '@/data/repositories/lawFirmRepository';
import type { LegalCase, Task, User } from '@/models';
import { useAuthProvider } from '@/providers/authProvider';
import { useLoad } from '@/ui/hooks/useLoad';

export interface ActivityReportArgs {
  /** The case to report on; when given, the case choice is hidden. */
  readonly initialCaseId?: number;
  /** The task to report on; when given, the task choice is hidden. */
  readonly initialTaskId?: number;
  /** The preselected task status; "in_progress" when not given. */
  readonly initialStatus?: string;
  /** Tasks to offer instead of loading the case's tasks from the server. */
  readonly availableTasks?: readonly Task[];
}

export interface ActivityReportChoices {
  readonly cases: readonly LegalCase[];
  readonly tasks: readonly Task[];
  readonly teamUsers: readonly User[];
  readonly caseId: number | undefined;
  readonly taskId: number | undefined;
  /** In the order they were added. */
  readonly collaboratorIds: ReadonlySet<number>;
  readonly isLoading: boolean;
}

/**
 * `chosen` plus those collaborators of the task `taskId` who can be chosen (are in
 * `teamUsers`), in the task's order; ids already chosen stay.
 */
export function withTaskCollaborators(
  chosen: ReadonlySet<number>,
  taskId: number | undefined,
  tasks: readonly Task[],
  teamUsers: readonly User[],
): Set<number> {
  const next = new Set(chosen);
  const task = taskId === undefined ? undefined : tasks.find((t) => t.id === taskId);
  if (!task) return next;
  const choosable = new Set(teamUsers.map((user) => user.id));
  for (const collaborator of task.collaborators) {
    if (choosable.has(collaborator.id)) next.add(collaborator.id);
  }
  return next;
}

interface CaseQuery {
  /** The case whose tasks are offered. */
  caseId: number | undefined;
}

/** What the opening load found, as far as it got before a failure. */
type OpeningChoices = Omit<ActivityReportChoices, 'isLoading'>;

/** The tasks of a case chosen after the opening load. */
interface CaseTasks {
  readonly caseTasks: readonly Task[];
}

type Held = OpeningChoices & { readonly opened: boolean };

/**
 * The opening load: the cases (unless a case was given) and the first of them, the case's tasks
 * (unless they were given) and the first of them, and the colleagues with the task's own
 * collaborators chosen. It never fails: it keeps what it found before a failure.
 */
async function openingChoices(
  args: ActivityReportArgs,
  signedInId: number | undefined,
): Promise<OpeningChoices> {
  const repository = LawFirmRepository.instance;
  const usersRequest = repository.getTeamUsers();
  // Waited for below, after the cases and tasks; a failure is handled there.
  usersRequest.catch(() => undefined);
  let cases: readonly LegalCase[] = [];
  let tasks: readonly Task[] = [];
  let teamUsers: readonly User[] = [];
  let caseId = args.initialCaseId;
  let taskId = args.initialTaskId;
  let collaboratorIds: ReadonlySet<number> = new Set<number>();
  try {
    if (caseId === undefined) {
      cases = (await repository.getCases({ status: 'all' })).items;
      caseId = cases[0]?.id;
    }
    if (args.availableTasks && args.availableTasks.length > 0) {
      tasks = args.availableTasks;
    } else if (caseId !== undefined) {
      tasks = await repository.getTasks({ scope: 'all', caseId });
    }
    if (taskId === undefined) taskId = tasks[0]?.id;
    teamUsers = (await usersRequest).filter((user) => user.id !== signedInId);
    collaboratorIds = withTaskCollaborators(collaboratorIds, taskId, tasks, teamUsers);
  } catch {
    // What was found so far stays; the report then asks for a case and a task.
  }
  return { cases, tasks, teamUsers, caseId, taskId, collaboratorIds };
}

function mergeAnswer(held: Held, answer: OpeningChoices | CaseTasks): Held {
  if ('caseTasks' in answer) {
    return { ...held, tasks: answer.caseTasks, taskId: answer.caseTasks[0]?.id };
  }
  return { ...answer, opened: true };
}

/**
 * The case, task and colleague choices of the activity report: loaded once when the sheet
 * opens (the user list in parallel with the cases and tasks), with the first case and its first
 * task preselected where none was given, and the task's own collaborators chosen. Failures
 * leave what was loaded so far; the report then asks for a case and a task. Choosing another
 * case loads its tasks; those of a case chosen earlier never replace them.
 */
export function useActivityReportChoices(args: ActivityReportArgs) {
  const auth = useAuthProvider();
  const [opening] = useState(args);
  const load = useLoad<Held, CaseQuery, OpeningChoices | CaseTasks>({
    initial: () => ({
      cases: [],
      tasks: [],
      teamUsers: [],
      caseId: opening.initialCaseId,
      taskId: opening.initialTaskId,
      collaboratorIds: new Set<number>(),
      opened: false,
    }),
    initialQuery: { caseId: opening.initialCaseId },
    load: async ({ query, held }) =>
      held.opened
        ? {
            caseTasks: await LawFirmRepository.instance.getTasks({
              scope: 'all',
              caseId: query.caseId,
            }),
          }
        : openingChoices(opening, auth.getSnapshot().user?.id),
    apply: mergeAnswer,
    onFailure: 'keepShown',
  });
  const { data, change, setQuery } = load;
  const { opened, ...choices } = data;

  const chooseCase = (caseId: number | undefined) => {
    if (caseId === undefined) return;
    change((held) => ({ ...held, caseId, taskId: undefined, tasks: [] }));
    void setQuery({ caseId });
  };

  const chooseTask = (taskId: number) => {
    change((held) => ({
      ...held,
      taskId,
      collaboratorIds: withTaskCollaborators(new Set(), taskId, held.tasks, held.teamUsers),
    }));
  };

  const setCollaboratorIds = (collaboratorIds: ReadonlySet<number>) => {
    change((held) => ({ ...held, collaboratorIds }));
  };

  return {
    choices: { ...choices, isLoading: !opened },
    chooseCase,
    chooseTask,
    setCollaboratorIds,
  };
}
