// The `aspect` namespace: aspect kinds, their exact angles, the tests on a pair of points and
// the aspect search.
export type { Arc, Aspect, AspectEnd, AspectKind, FindableAspectKind } from "./aspectPair";
export {
  AspectAngle,
  AspectKinds,
  AspectOrder,
  aspectIsInSign,
  calculateAspectStrength,
  getAspectRanges,
  getSignsByAspect,
  isApplying,
} from "./aspectPair";
export type { AspectSearchMoment } from "./aspectSearch";
export { calculateAspects } from "./aspectSearch";
