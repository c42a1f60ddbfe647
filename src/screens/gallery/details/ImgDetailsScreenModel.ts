import type { CommunityImagesRow } from '../../../services/tables/communityImages';
import { ViewModel } from '../../../ui/screen/ViewModel';

/** What the switch's writes report back to the screen. */
export interface PrivateWriteHooks {
  /** A write is about to go out. */
  writing(): void;
  /** The newest position could not be stored: the switch goes back to the stored value. */
  failed(stored: boolean, error: unknown): void;
}

/**
 * What the detail screen keeps between builds: the "Make Private" switch with the writes
 * behind it, the last gallery save, and the row shown once the design has been deleted.
 *
 * The switch's writes go out one at a time, in the order of the changes. Each compares the
 * position wanted with the value last stored, not with a reloaded row, and a change that
 * a newer one has overtaken before its turn is not written, so quick toggles end stored in
 * the position shown.
 */
export class ImgDetailsScreenModel extends ViewModel {
  /** The switch's position; absent until the row is first shown. */
  makePrivateValue: boolean | null = null;
  /** The message of the last gallery save. */
  downloadResult: string | null = null;

  /** "Private" as last stored: the first row's, then each value written. */
  private storedPrivate = false;
  private changes = 0;
  private writes: Promise<void> = Promise.resolve();
  private deletedRow: CommunityImagesRow | null | undefined;

  keepDownloadResult(message: string): void {
    this.downloadResult = message;
  }

  /** The first time the owner's row is shown, the switch takes its "Private". */
  adoptRow(row: CommunityImagesRow): void {
    if (this.makePrivateValue !== null) return;
    this.storedPrivate = row.rowPrivate === true;
    this.makePrivateValue = this.storedPrivate;
  }

  /**
   * Moves the switch to `value` and queues its write, given `write` to store a position.
   * Resolves once this change's turn is over.
   */
  changePrivate(value: boolean, write: (value: boolean) => Promise<void>, hooks: PrivateWriteHooks): Promise<void> {
    this.makePrivateValue = value;
    const change = ++this.changes;
    const turn = async () => {
      if (change !== this.changes || value === this.storedPrivate) return;
      hooks.writing();
      try {
        await write(value);
        this.storedPrivate = value;
      } catch (error) {
        // A newer change is queued behind this one and writes its own position.
        if (change !== this.changes) return;
        this.makePrivateValue = this.storedPrivate;
        hooks.failed(this.storedPrivate, error);
      }
    };
    this.writes = this.writes.then(turn);
    return this.writes;
  }

  /** The design is gone and the screen is closing: it keeps showing the row it had. */
  keepRowShownAfterDelete(row: CommunityImagesRow | null): void {
    this.deletedRow = row;
  }

  get deleted(): boolean {
    return this.deletedRow !== undefined;
  }

  /** The row to show: the query's, except once deleted, when a reload's answer is dropped. */
  rowToShow(queried: CommunityImagesRow | null): CommunityImagesRow | null {
    return this.deletedRow === undefined ? queried : this.deletedRow;
  }
}
