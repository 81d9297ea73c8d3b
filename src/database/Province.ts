import { assignFields, keyList, pickFields } from './sql/recordFields';

export interface ProvinceFields {
  name: string;
  cityName: string;
  cityArea: string;
}

const KEYS = keyList<ProvinceFields>({ name: true, cityName: true, cityArea: true });

export interface Province extends ProvinceFields {}

/** One result of the city search: a province, a city of it (or empty) and a district (or empty). */
export class Province {
  constructor(fields: ProvinceFields) {
    assignFields(this, fields, KEYS);
  }

  toJson(): ProvinceFields {
    return pickFields(this, KEYS);
  }
}
