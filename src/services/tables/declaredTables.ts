/**
 * Tables the app knows by name only: nothing reads or writes them, and their rows arise only
 * from a route parameter that carries one.
 */
import { DbRow, DbTable, type RowData } from '../db/dbTable';

/**
 * Table and row refer to each other: `createRow` wraps raw data in a row, and the row's `table`
 * leads back. The pairs below follow the same pattern.
 */
export class ArticlesTable extends DbTable<ArticlesRow> {
  readonly tableName = 'Articles';
  /**
   * Naming a class declared further down works because the body runs only when called, after the
   * module has loaded.
   */
  createRow(data: RowData): ArticlesRow {
    return new ArticlesRow(data);
  }
}
export class ArticlesRow extends DbRow {
  /**
   * Builds a new table on each read, so compare tables by `tableName`, not by identity.
   */
  get table(): ArticlesTable {
    return new ArticlesTable();
  }
}

export class FAQsTable extends DbTable<FAQsRow> {
  readonly tableName = 'FAQs';
  createRow(data: RowData): FAQsRow {
    return new FAQsRow(data);
  }
}
/**
 * Has no column getters, so no column is required here.
 */
export class FAQsRow extends DbRow {
  get table(): FAQsTable {
    return new FAQsTable();
  }
}

export class PromptsExemplesTable extends DbTable<PromptsExemplesRow> {
  /**
   * This string is separate from the class names; renaming a class does not change it.
   */
  readonly tableName = 'PromptsExemples';
  createRow(data: RowData): PromptsExemplesRow {
    return new PromptsExemplesRow(data);
  }
}
export class PromptsExemplesRow extends DbRow {
  get table(): PromptsExemplesTable {
    return new PromptsExemplesTable();
  }
}

export class ToolsTable extends DbTable<ToolsRow> {
  readonly tableName = 'Tools';
  createRow(data: RowData): ToolsRow {
    return new ToolsRow(data);
  }
}
export class ToolsRow extends DbRow {
  get table(): ToolsTable {
    return new ToolsTable();
  }
}

export class VideosTable extends DbTable<VideosRow> {
  readonly tableName = 'Videos';
  createRow(data: RowData): VideosRow {
    return new VideosRow(data);
  }
}
export class VideosRow extends DbRow {
  get table(): VideosTable {
    return new VideosTable();
  }
}
