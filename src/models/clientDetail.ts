import type { Client } from './client';
import type { LegalCase } from './legalCase';
import type { Task } from './task';

/** A client with their cases and tasks, as the client detail shows it. */
export class ClientDetail {
  readonly client: Client;
  readonly cases: readonly LegalCase[];
  readonly tasks: readonly Task[];

  constructor(fields: { client: Client; cases: readonly LegalCase[]; tasks: readonly Task[] }) {
    this.client = fields.client;
    this.cases = fields.cases;
    this.tasks = fields.tasks;
  }
}
