// The sky of the present at the default place: a steady clock of the machine's zone, ticking every
// second, and a now moment cast for it with at most one calculation in flight.

import { DateTime } from "luxon";
import { useEffect, useRef, useState } from "react";
import { toLocalDateTimeString } from "../../library/core";
import type { Moment } from "../../library/moment";
import * as momentLib from "../../library/moment";
import type { Perspective } from "../../library/perspectives";
import type { EngineClient } from "../../library/vantraEngine";
import type { Location } from "../../locations/location";
import { createSingleFlight, type SingleFlight } from "./singleFlight";

export const nowBarTickMs = 1000;

interface Inputs {
  readonly location: Location;
  readonly perspective: Perspective;
}

export function useNowMoment({
  client,
  location,
  perspective,
}: {
  client: EngineClient;
  location: Location;
  perspective: Perspective;
}): { readonly clock: DateTime; readonly moment: Moment | undefined } {
  const [clock, setClock] = useState(() => DateTime.now());
  const [moment, setMoment] = useState<Moment | undefined>(undefined);
  const inputs = useRef<Inputs>({ location, perspective });
  const flight = useRef<SingleFlight | null>(null);

  useEffect(() => {
    const current = flight.current ?? null;
    if (current !== null) return;
    const created = createSingleFlight({
      // Each run reads the present and the inputs as they are when it starts.
      run: async () => {
        const started = inputs.current;
        const now = DateTime.now().setZone(started.location.timezone);
        const cast = await momentLib.calculateMoment(client, {
          localDateTime: toLocalDateTimeString(now),
          kind: momentLib.momentKind.NOW,
          location: started.location,
          perspective: started.perspective,
          index: 0,
        });
        return { cast, started };
      },
      // An answer for a place or perspective changed meanwhile is dropped; the next run follows.
      onResult: ({ cast, started }) => {
        if (started === inputs.current) setMoment(cast);
      },
      // A failed calculation leaves the bar as it was.
    });
    flight.current = created;
    created.request();
    const timer = setInterval(() => {
      setClock(DateTime.now());
      created.request();
    }, nowBarTickMs);
    return () => {
      clearInterval(timer);
      created.stop();
      flight.current = null;
    };
  }, [client]);

  useEffect(() => {
    if (inputs.current.location === location && inputs.current.perspective === perspective) return;
    inputs.current = { location, perspective };
    flight.current?.request();
  }, [location, perspective]);

  return { clock, moment };
}
