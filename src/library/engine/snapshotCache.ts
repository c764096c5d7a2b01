import type { EngineConfiguration } from "./configuration";
import type { EngineClient } from "./engineClient";
import { type EngineSnapshot, freezeSnapshot } from "./snapshot";

interface CacheEntry {
  readonly configuration: EngineConfiguration;
  readonly value: Promise<EngineSnapshot>;
}

/** The last snapshots asked for, most recently used first. */
export interface SnapshotCache {
  /**
   * The snapshot of a configuration (compared exactly, field by field), from the cache or from one
   * `get` through the client; callers that overlap share one request and one frozen snapshot.
   * A failed request leaves no entry and fails all its callers with the same error.
   */
  get(client: EngineClient, configuration: EngineConfiguration): Promise<EngineSnapshot>;
  readonly size: number;
}

const sameKey = (a: EngineConfiguration, b: EngineConfiguration) =>
  a.julianDayUT === b.julianDayUT &&
  a.latitude === b.latitude &&
  a.longitude === b.longitude &&
  a.houseSystem === b.houseSystem;

/** A cache of at most `capacity` snapshots (32 in the library), dropping the least recently used. */
export function createSnapshotCache(capacity = 32): SnapshotCache {
  const entries: CacheEntry[] = [];
  return {
    get(client, configuration) {
      const at = entries.findIndex((entry) => sameKey(entry.configuration, configuration));
      if (at >= 0) {
        const [found] = entries.splice(at, 1) as [CacheEntry];
        entries.unshift(found);
        return found.value;
      }
      const value = client.get(configuration).then(freezeSnapshot);
      const entry: CacheEntry = { configuration, value };
      entries.unshift(entry);
      if (entries.length > capacity) entries.pop();
      value.catch(() => {
        const index = entries.indexOf(entry);
        if (index >= 0) entries.splice(index, 1);
      });
      return value;
    },
    get size() {
      return entries.length;
    },
  };
}
