// The `perspectives` namespace: the registry tables a perspective selects from, the perspective
// model with its validation, editing and queries, its text form, and the built-in presets.

export {
  getAllPerspectives,
  getDefaultPerspective,
  getSystemPerspectives,
  isSystemPerspective,
} from "./builtInPerspectives";
export type { LotDefinition, PerspectiveEntity } from "./entities";
export {
  CoreEntities,
  getOrbEntity,
  SystemAspectCalculations,
  SystemAspectModifiers,
  SystemAspects,
  SystemLotList,
  SystemLots,
} from "./entities";
export type { AspectPossibility, Perspective, PerspectiveValidationError } from "./perspectiveModel";
export {
  areAspectsPossible,
  aspectsAllowAsymmetry,
  availableAspectCalculationMethods,
  availableAspects,
  availableAsteroids,
  availableHouseSystems,
  availableLunarities,
  availablePlanets,
  availableTerms,
  createPerspective,
  getEntitiesByCategory,
  getFirstEntityByCategory,
  getHouseSystem,
  getTerms,
  getValidationErrors,
  isEqual,
  isQuadrantHouseSystem,
  isValid,
  removeEntity,
  setEntity,
  sortEntities,
} from "./perspectiveModel";
export { deserializePerspective, serializePerspective } from "./perspectiveText";
