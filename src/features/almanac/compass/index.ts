export { JiShenCompassPage } from './JiShenCompassPage';
export {
  JiShenCompassPageState,
  godDirectionOffsets,
  groupGodsByOffset,
  godNames,
  godDescriptions,
  NO_COMPASS_TOAST,
  SENSOR_INTERVAL_US,
  type CompassDeps,
} from './JiShenCompassPageState';
export { mountainDirections, sittingFacingOf, rotationMatrixFromVectors, rotationMatrixToEulerDegrees } from './orientation';
