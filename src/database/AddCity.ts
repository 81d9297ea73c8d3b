import { BaseDbProvider } from '../base/database/BaseDbProvider';
import { asMap, readInt, readText } from '../base/database/mapRead';
import type { SqlRow } from '../base/database/sqlTypes';
import { createTableSql, updateByKeySql } from './tableSql';

export interface AddCityFields {
  id: number;
  cityName: string;
  /** The weather now as city management shows it: text, temperature and "°". */
  weather: string;
}

/** A city of city management. */
export class AddCity implements AddCityFields {
  id: number;
  cityName: string;
  weather: string;

  constructor(fields: AddCityFields) {
    this.id = fields.id;
    this.cityName = fields.cityName;
    this.weather = fields.weather;
  }

  toJson(): AddCityFields {
    return { id: this.id, cityName: this.cityName, weather: this.weather };
  }
}

export function addCityFromJson(json: unknown): AddCity {
  const map = asMap('AddCity', json);
  return new AddCity({
    id: readInt('AddCity', map, 'id'),
    cityName: readText('AddCity', map, 'cityName'),
    weather: readText('AddCity', map, 'weather'),
  });
}

/** The provider of "AddCity". */
export class AddCityDbProvider extends BaseDbProvider {
  readonly tableName = 'AddCity';
  readonly columnId = 'id';
  readonly columnCityName = 'cityName';
  readonly columnWeather = 'weather';

  getTableName(): string {
    return this.tableName;
  }

  createTableSql(): string {
    return createTableSql(this.tableName, [
      [this.columnId, 'integer primary key'],
      [this.columnCityName, 'text not null'],
      [this.columnWeather, 'text not null'],
    ]);
  }

  extraTableSql(): string {
    return '';
  }

  /** Inserts the city with its id (a repeated id fails); the row id of the new row. */
  async insertAddCity(city: AddCity): Promise<number> {
    return (await this.getDataBase()).insert(this.tableName, { ...city.toJson() });
  }

  /** Sets cityName and weather of the row with the city's id; the number of rows changed. */
  async updateAddCity(city: AddCity): Promise<number> {
    return (await this.getDataBase()).rawUpdate(
      updateByKeySql(this.tableName, [this.columnCityName, this.columnWeather], this.columnId),
      [city.cityName, city.weather, city.id],
    );
  }

  async deleteAddCity(id: number): Promise<number> {
    return (await this.getDataBase()).rawDelete(`delete from ${this.tableName} where ${this.columnId} = ?`, [id]);
  }

  async getAllAddCity(): Promise<AddCity[]> {
    return (await this.selectMapList()).map(addCityFromJson);
  }

  async selectMapList(): Promise<SqlRow[]> {
    return (await this.getDataBase()).query(this.tableName);
  }
}
