import { noteChunkLoadFailure } from '../../base/utils/chunkLoad';
import { crashReports } from '../../platform/crashReports';
import { lifecycle } from '../../platform/lifecycle';
import { readChecked } from '../../platform/preferences/checked';
import { runState } from '../../platform/registry';
import { appGlobals } from '../../core/globals';

/** The type of every report of an error that nothing else caught. */
export const UNCAUGHT_ERROR_TYPE = 'kestro uncaught error';
/** Preference written by the start-up after consent. */
const CONSENT_PREF = 'isAuthorization';

const route = runState(() => ({
  consentRecordedThisRun: false,
  /** Whether this window owns the database (false while another window has it). */
  databaseHere: true,
  /** The consent preference as this run found it. */
  prefBeforeThisRun: null as boolean | null,
}));

/**
 * This window does not own the database (another window has it, or took it over): what fails in
 * the database from then on is the handover, not a fault, and is logged as a line, never reported.
 */
export function noteDatabaseElsewhere(): void {
  route().databaseHere = false;
}

/** This window owns the database (again). */
export function noteDatabaseHere(): void {
  route().databaseHere = true;
}

/** A failure of the database layer (its errors are named so; the layer is not loaded here). */
function isDatabaseError(error: unknown): boolean {
  return error instanceof Error && error.name === 'SqlError';
}

/** The consent page (or the start-up after it) records that consent was given in this run. */
export function noteConsentRecorded(): void {
  route().consentRecordedThisRun = true;
}

/**
 * The consent preference as this browser keeps it (null: never written or unreadable). Written by
 * the start-up after consent, it tells a returning user from a new one before the database opens.
 */
export function consentPreference(): boolean | null {
  try {
    return readChecked(CONSENT_PREF, 'bool', null);
  } catch {
    return null;
  }
}

/** Remembers the consent preference as the run found it (read after the preferences opened). */
export function rememberConsentPreference(): boolean | null {
  return (route().prefBeforeThisRun = consentPreference());
}

/**
 * Consent for reporting: recorded before this start, or given in this run. The latter is seen
 * from `noteConsentRecorded` or from the consent preference turning true during the run (a
 * preference left over from an earlier install counts for nothing without the record).
 */
export function consentGiven(): boolean {
  const { consentRecordedThisRun, prefBeforeThisRun } = route();
  if (appGlobals().isAuthorization === true || consentRecordedThisRun) return true;
  if (prefBeforeThisRun === true) return false;
  return consentPreference() === true;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return String(error);
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/**
 * The route of every uncaught error: posted to the crash reports with its stack once consent
 * exists, dropped (not posted, shown or logged) before that. Code that could not be fetched is
 * never posted: the user is told, with 重新加载 (a start-up step that caught it comes here too).
 */
export async function routeUncaughtError(error: unknown): Promise<void> {
  // code that could not be fetched (a new build, no network) is told to the user, no fault to report
  if (noteChunkLoadFailure(error) || !consentGiven()) return;
  // a page that is going away (a reload, a close) cuts its own requests short: what fails then
  // is the leaving, not a fault to report
  if (lifecycle().state === 'detached') return;
  if (!route().databaseHere && isDatabaseError(error)) {
    console.info('[crash] the database is in another window:', errorText(error));
    return;
  }
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  await crashReports().postException({ type: UNCAUGHT_ERROR_TYPE, error: errorText(error), stackTrace: stack, extraInfo: {} });
}
