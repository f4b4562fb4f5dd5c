/*
 * Writes attachment rows that point to shared sample files. Tasks and activity reports must use
 * the same instance, since it holds the last id given out.
 */
import { cameraFileName, iso, type SeedContext } from './context.ts';

/**
 * 'photo' stands here twice, so it is picked two times out of three.
 */
const photoSamples = ['photo', 'scan', 'photo'];

/** Photos of tasks and activity reports, numbered across both owners. */
export class AttachmentSeeder {
  private readonly ctx: SeedContext;
  private lastId = 0;

  constructor(ctx: SeedContext) {
    this.ctx = ctx;
  }

  /**
   * File names are dated back by (count - k) times 20 to 90 seconds: of three photos the first is
   * 60 to 270 seconds before `created`, the last 20 to 90.
   */
  attach(ownerType: 'task' | 'activity', ownerId: number, created: Date, count: number): void {
    const { rnd } = this.ctx;
    for (let k = 0; k < count; k++) {
      const s = this.ctx.sample(rnd.pick(photoSamples));
      this.lastId++;
      this.ctx.insert(
        'attachments',
        [
          'id',
          'owner_type',
          'owner_id',
          'stored_name',
          'original_filename',
          'mime_type',
          'file_size',
          'created_at',
        ],
        [
          this.lastId,
          ownerType,
          ownerId,
          s.storedName,
          // taken shortly before the report or task they belong to
          cameraFileName(new Date(created.getTime() - (count - k) * rnd.int(20, 90) * 1000)),
          s.mimeType,
          s.size,
          iso(created),
        ],
      );
    }
  }
}
