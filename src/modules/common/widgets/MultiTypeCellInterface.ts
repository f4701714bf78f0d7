import type { MultiTypeCellData } from './MultiTypeCellData';

/** Told when a settings-table row was tapped or its control changed; the row has already been updated. */
export interface MultiTypeCellInterface {
  cellDidChanged(row: MultiTypeCellData): void;
}
