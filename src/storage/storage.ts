// The `storage` namespace: the kinds of stored objects and of mutations, and the compaction of
// a value for storage (only charts have a compact form).
import * as chart from "../library/chart";
import type { EngineClient } from "../library/vantraEngine";
import { StorageKindEnum } from "./storageKinds";

export { type MutationKind, MutationKindEnum, type StorageKind, StorageKindEnum } from "./storageKinds";

/**
 * The form in which a value of a kind is stored: a chart without its aspects and with its
 * moments in their stored form; any other value unchanged.
 */
export function shrinkWrap(object: {
  readonly kind: "chart";
  readonly value: chart.Chart;
}): chart.StoredChart;
export function shrinkWrap<V>(object: { readonly kind: string; readonly value: V }): V | chart.StoredChart;
export function shrinkWrap({ kind, value }: { readonly kind: string; readonly value: unknown }): unknown {
  return kind === StorageKindEnum.Chart ? chart.shrinkWrap(value as chart.Chart) : value;
}

/**
 * A stored value made usable again: a stored chart hydrated and every moment recast through the
 * engine client; any other value unchanged. Fails as the recast fails.
 */
export async function inflate(
  client: EngineClient,
  { kind, value }: { readonly kind: string; readonly value: unknown },
) {
  return kind === StorageKindEnum.Chart ? chart.inflate(client, value as chart.StoredChart) : value;
}
