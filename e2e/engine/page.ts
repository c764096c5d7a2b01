// A page that casts one snapshot through the real calculation worker and leaves the answer on window.
import { createEngineClient } from "../../src/library/engine/engineClient";

const target = window as unknown as { engineAnswer?: unknown };
const client = createEngineClient();
client
  .get({ julianDayUT: 2451545, latitude: 51.5, longitude: -0.13, houseSystem: "placidus" })
  .then((snapshot) => {
    target.engineAnswer = { snapshot };
  })
  .catch((error: Error) => {
    target.engineAnswer = { error: error.message };
  });
