import { MultiTypeCellData } from './MultiTypeCellData';

export class MultiTypeCellMethod {
  /** The first row titled `name`; otherwise a fresh default row that is not added to the list. */
  static getCellDataWithCellName(rows: readonly MultiTypeCellData[], name: string): MultiTypeCellData {
    return rows.find((row) => row.name === name) ?? new MultiTypeCellData();
  }
}
