import type { Client } from './client';
import type { LegalCase } from './legalCase';
import type { Task } from './task';

/** A client with their cases and tasks, as the client detail shows it. */
export class ClientDetail {
  /**
   * Absent when the server has no detail of the client and their cases were read from the case
   * list: the client is then known only as their opener knows them.
   */
  readonly client: Client | undefined;
  readonly cases: readonly LegalCase[];
  readonly tasks: readonly Task[];

  constructor(fields: {
    client: Client | undefined;
    cases: readonly LegalCase[];
    tasks: readonly Task[];
  }) {
    this.client = fields.client;
    this.cases = fields.cases;
    this.tasks = fields.tasks;
  }
}
