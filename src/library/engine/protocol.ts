import type { EngineConfiguration } from "./configuration";
import type { EngineSnapshot } from "./snapshot";

/** The six fields of a UTC instant; month 1 to 12. */
export interface UtcDateTimeFields {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

/** Where a search is made; latitude and longitude default to 0 and the house system to whole signs. */
interface SearchPlace {
  /** Julian day (UT) the search starts from. */
  readonly julianDayUT: number;
  readonly latitude?: number;
  readonly longitude?: number;
  readonly houseSystem?: string;
  /** 1 (the default) searches later, -1 earlier. */
  readonly direction?: number;
}

/** When the source point stands `angle` degrees from the target (a point key, an angle or "house<n>"). */
export interface FormAngleQuery extends SearchPlace {
  readonly source: string;
  readonly target: string;
  readonly angle: number;
}

/** When the source point reaches a longitude in degrees. */
export interface AtLongitudeQuery extends SearchPlace {
  readonly source: string;
  readonly targetLongitude: number;
}

/** The source point's next (or last) station. */
export interface StationQuery {
  readonly julianDayUT: number;
  readonly direction?: number;
  readonly source: string;
}

/** Every operation of the worker with its argument and its result. */
export interface EngineOperations {
  get: { parameters: EngineConfiguration; result: EngineSnapshot };
  toJulianDayUT: { parameters: UtcDateTimeFields; result: number };
  fromJulianDayUT: { parameters: number; result: string };
  findWhenPlacementsFormAngle: { parameters: FormAngleQuery; result: number };
  findWhenPlacementIsAtLongitude: { parameters: AtLongitudeQuery; result: number };
  findWhenPlacementStations: { parameters: StationQuery; result: number };
}

export type EngineOperationName = keyof EngineOperations;

/**
 * What the worker posts for each operation: the result itself, except for `get`, whose answer
 * travels in the engine's fixed layout of doubles (its buffer transferred, not copied) and is
 * adapted on the interface side: far cheaper than cloning a snapshot or writing and parsing text.
 */
export type EngineWireResult<Name extends EngineOperationName> = Name extends "get"
  ? Float64Array
  : EngineOperations[Name]["result"];

/** The operations that search through time; they run on a worker of their own. */
export const engineSearchOperationNames: readonly EngineOperationName[] = Object.freeze([
  "findWhenPlacementsFormAngle",
  "findWhenPlacementIsAtLongitude",
  "findWhenPlacementStations",
]);

export const engineOperationNames: readonly EngineOperationName[] = Object.freeze([
  "get",
  "toJulianDayUT",
  "fromJulianDayUT",
  "findWhenPlacementsFormAngle",
  "findWhenPlacementIsAtLongitude",
  "findWhenPlacementStations",
]);

/** One message from the interface to the worker, told apart by `operation`. */
export type EngineRequest<Names extends EngineOperationName = EngineOperationName> = {
  [Name in Names]: {
    /** The client's number for the request, 1 or more. */
    readonly requestId: number;
    readonly operation: Name;
    /** The caller's argument, unchanged. */
    readonly parameters: EngineOperations[Name]["parameters"];
    /** Absolute address of the engine loader. */
    readonly moduleUrl: string;
  };
}[Names];

/**
 * One message from the worker per request: its wire result, or the failure's message with the
 * engine's code of the failure when it has one.
 */
export type EngineReply =
  | { readonly requestId: number; readonly result: unknown }
  | { readonly requestId: number; readonly error: string; readonly code?: string };
