import { Alarm, AlarmDbProvider, type AlarmFields } from '../../database';
import { Place } from '../../database/sql/Place';
import { PlaceDbProvider } from '../../database/sql/PlaceDbProvider';
import { nextTimeId } from '../../database/sql/rowId';
import { SqlManager } from '../../database/sql/SqlManager';

export interface DbProbe {
  /** Writes a start-up record and gives its row id. */
  put(name: string, desc: string): Promise<number>;
  /** The first record of that name as a map (id 0 when missing). */
  get(name: string): Promise<{ id: number; name: string; desc: string }>;
  /** The schema version of the open file. */
  version(): Promise<number>;
  /** Writes an "Alarm" row as it stands, as an earlier version of the app may have left it. */
  putAlarm(fields: AlarmFields): Promise<void>;
  /** How many of the app's own start-up records carry that name. */
  countAppRecords(name: string): Promise<number>;
}

declare global {
  interface Window {
    __qorvelDb?: DbProbe;
  }
}

/** Records of the probe carry this prefix, so they never pass for the app's own. */
const PREFIX = 'e2e:';

export function installDbProbe(): void {
  const places = new PlaceDbProvider();
  window.__qorvelDb = {
    async put(name, desc) {
      const place = new Place({ name: PREFIX + name, desc });
      place.id = nextTimeId();
      return places.insertPlace(place);
    },
    async get(name) {
      const p = (await places.getPlace(PREFIX + name)).toMap();
      return { ...p, name: p.name.startsWith(PREFIX) ? p.name.slice(PREFIX.length) : p.name };
    },
    async version() {
      return (await SqlManager.getCurrentDatabase()).version;
    },
    async putAlarm(fields) {
      await new AlarmDbProvider().insert(new Alarm(fields));
    },
    async countAppRecords(name) {
      return (await places.selectPlace(name)).length;
    },
  };
  document.documentElement.dataset.dbProbe = 'ready';
}
