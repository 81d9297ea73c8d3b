import { BaseDbProvider } from './BaseDbProvider';
import { Place } from './Place';
import type { SqlRow } from './sqlTypes';
import { createTableSql } from './tableSql';

/** The provider of "PlaceInfo", the base library's start-up records. */
export class PlaceDbProvider extends BaseDbProvider {
  readonly tableName = 'PlaceInfo';
  readonly columnId = 'id';
  readonly columnName = 'name';
  readonly columnDesc = 'desc';

  createTableSql(): string {
    return createTableSql(this.tableName, [
      [this.columnId, 'integer primary key'],
      [this.columnName, 'text not null'],
      [this.columnDesc, 'text not null'],
    ]);
  }

  /** Inserts the record with its id; the row id of the new row. A repeated id fails. */
  async insertPlace(place: Place): Promise<number> {
    return this.insertRow(place.toMap());
  }

  /** Sets name and desc of the row with the place's id; the number of rows changed. */
  async update(place: Place): Promise<number> {
    return this.updateRow(place.toMap(), this.columnId);
  }

  /** Every row whose name equals the given text exactly. */
  async selectPlace(name: string): Promise<SqlRow[]> {
    const db = await this.getDataBase();
    return db.query(this.tableName, `${this.columnName} = ?`, [name]);
  }

  /** The first record of that name, or a fresh `Place` (id 0) when there is none. */
  async getPlace(name: string): Promise<Place> {
    const rows = await this.selectPlace(name);
    return rows.length > 0 ? Place.fromMap(rows[0]) : new Place();
  }
}
