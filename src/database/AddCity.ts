import { BaseDbProvider } from './sql/BaseDbProvider';
import { asMap, readInt, readText } from './sql/mapRead';
import { assignFields, keyList, pickFields } from './sql/recordFields';
import { createTableSql } from './sql/tableSql';

export interface AddCityFields {
  id: number;
  cityName: string;
  /** The weather now as city management shows it: text, temperature and "°". */
  weather: string;
}

const KEYS = keyList<AddCityFields>({ id: true, cityName: true, weather: true });

export interface AddCity extends AddCityFields {}

/** A city of city management. */
export class AddCity {
  constructor(fields: AddCityFields) {
    assignFields(this, fields, KEYS);
  }

  toJson(): AddCityFields {
    return pickFields(this, KEYS);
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

  createTableSql(): string {
    return createTableSql(this.tableName, [
      [this.columnId, 'integer primary key'],
      [this.columnCityName, 'text not null'],
      [this.columnWeather, 'text not null'],
    ]);
  }

  /** Inserts the city with its id (a repeated id fails); the row id of the new row. */
  async insertAddCity(city: AddCity): Promise<number> {
    return this.insertRow(city.toJson());
  }

  /** Sets cityName and weather of the row with the city's id; the number of rows changed. */
  async updateAddCity(city: AddCity): Promise<number> {
    return this.updateRow(city.toJson(), this.columnId);
  }

  async deleteAddCity(id: number): Promise<number> {
    return this.deleteWhereEquals(this.columnId, id);
  }

  async getAllAddCity(): Promise<AddCity[]> {
    return this.selectAll(addCityFromJson);
  }
}
