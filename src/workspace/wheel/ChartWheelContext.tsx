// The drawing context every layer of the wheel reads: centre, rotation, radii, bands and strokes.

import { createContext, useContext } from "react";
import { type ChartWheelContextValue, defaultWheelContext } from "./wheelLayout";

export const ChartWheelContext = createContext<ChartWheelContextValue>(defaultWheelContext);

export const useChartWheelContext = () => useContext(ChartWheelContext);
