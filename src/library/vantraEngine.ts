// The namespace `vantraEngine`: the library's way to the ephemeris engine.

export type { EngineConfiguration, HouseSystemKey } from "./engine/configuration";
export { houseSystemKeys, isHouseSystemKey, validateEngineConfiguration } from "./engine/configuration";
export type { EngineClient, EngineClientOptions } from "./engine/engineClient";
export { createEngineClient, engineRequestTimeoutMs } from "./engine/engineClient";
export type { EngineContext } from "./engine/engineContext";
export {
  createContext,
  earliestDate,
  findWhenPlacementIsAtLongitude,
  findWhenPlacementStations,
  findWhenPlacementsFormAngle,
  fromJulianDayUT,
  getAngles,
  getHouses,
  getPlacement,
  latestDate,
  toJulianDayUT,
} from "./engine/engineContext";
export type { EngineWrapper, VantraEngineModule } from "./engine/engineWrapper";
export { callWithEngineBuffer, createEngine } from "./engine/engineWrapper";
export type { EngineErrorCode } from "./engine/errors";
export { EngineError } from "./engine/errors";
export type {
  AtLongitudeQuery,
  EngineOperationName,
  EngineReply,
  EngineRequest,
  FormAngleQuery,
  StationQuery,
  UtcDateTimeFields,
} from "./engine/protocol";
export type {
  EngineAngleEntry,
  EngineAngleName,
  EngineHouseEntry,
  EnginePlacementEntry,
  EnginePosition,
  EngineResultJson,
  EngineSnapshot,
} from "./engine/snapshot";
export {
  adaptEngineResult,
  freezeSnapshot,
  parseEnginePosition,
  signFromEngineCode,
} from "./engine/snapshot";
