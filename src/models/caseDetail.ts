import type { CommunicationItem } from './communicationItem';
import type { CourtDateItem } from './courtDateItem';
import type { DocumentItem } from './documentItem';
import type { LegalCase } from './legalCase';
import type { Task } from './task';
import type { TaskActivity } from './taskActivity';

/** A case with everything filed on it, as the case detail shows it. */
export class CaseDetail {
  /**
   * Absent when the server has no detail of the case and its lists were read on their own: the
   * case is then known only as its opener knows it.
   */
  readonly legalCase: LegalCase | undefined;
  readonly tasks: readonly Task[];
  readonly activities: readonly TaskActivity[];
  readonly documents: readonly DocumentItem[];
  readonly courtDates: readonly CourtDateItem[];
  readonly communications: readonly CommunicationItem[];

  constructor(fields: {
    legalCase: LegalCase | undefined;
    tasks: readonly Task[];
    activities: readonly TaskActivity[];
    documents: readonly DocumentItem[];
    courtDates: readonly CourtDateItem[];
    communications: readonly CommunicationItem[];
  }) {
    this.legalCase = fields.legalCase;
    this.tasks = fields.tasks;
    this.activities = fields.activities;
    this.documents = fields.documents;
    this.courtDates = fields.courtDates;
    this.communications = fields.communications;
  }
}
