export interface ProvinceFields {
  name: string;
  cityName: string;
  cityArea: string;
}

/** One result of the city search: a province, a city of it (or empty) and a district (or empty). */
export class Province implements ProvinceFields {
  name: string;
  cityName: string;
  cityArea: string;

  constructor(fields: ProvinceFields) {
    this.name = fields.name;
    this.cityName = fields.cityName;
    this.cityArea = fields.cityArea;
  }

  toJson(): ProvinceFields {
    return { name: this.name, cityName: this.cityName, cityArea: this.cityArea };
  }
}
