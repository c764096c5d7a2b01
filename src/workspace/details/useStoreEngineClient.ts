// The engine client the store calculates with: the page's one client, or a test's.

import { useMemo } from "react";
import type { EngineClient } from "../../library/vantraEngine";
import { readEngineClient } from "../../state/chartCalculator";
import { useAppDispatch } from "../../state/hooks";

export function useStoreEngineClient(): EngineClient {
  const dispatch = useAppDispatch();
  return useMemo(() => dispatch(readEngineClient()), [dispatch]);
}
