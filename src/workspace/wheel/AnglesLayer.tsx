// The four angles of the first visible moment: a tick and an upright glyph beyond the rim, the
// degree label along it, and in whole-sign charts a thick line across the house band.

import { memo } from "react";
import type { Moment } from "../../library/moment";
import { isQuadrantHouseSystem } from "../../library/perspectives";
import * as placement from "../../library/placement";
import { rectifyPlacements } from "../../library/placementGrouping";
import { selectChartShowZodiac } from "../../state/account";
import { useAppSelector } from "../../state/hooks";
import { useChartWheelContext } from "./ChartWheelContext";
import { ChartPointGlyph, RadialLine, RimLabel, WheelGlyph } from "./primitives";
import { angleGlyphGap, placeAngleLabels } from "./rimLabelLayout";
import { useSelectWheelPoint, wheelPointLabel } from "./selectWheelPoint";

/**
 * The memo skips a redraw while the moment is the same object; changes of the wheel context or of
 * the zodiac setting still come through, as the component reads them itself.
 */
export const AnglesLayer = memo(function AnglesLayer({ moment }: { readonly moment: Moment }) {
  const { outerRadius, outerHouseLabelsOffset, chartRotation, layoutBands, strokeThick } =
    useChartWheelContext();
  const hasZodiac = useAppSelector(selectChartShowZodiac);
  const select = useSelectWheelPoint();
  const houseBand = layoutBands.houseCusps;
  // In quadrant systems the house cusps layer already draws cusps 1, 4, 7 and 10 thick, so the
  // lines across the band are added here only for other systems.
  const quadrant = isQuadrantHouseSystem(moment.perspective);
  const angles = moment.angles;
  // Where angles nearly meet (polar latitudes) their glyphs spread and a label steps aside.
  const glyphs = rectifyPlacements(angles, angleGlyphGap);
  // The labels keep the true longitude, and 2 is the offset used when the layout returns none for
  // a key. The key serves both as React's key and as the lookup into the offsets, so it must be
  // distinct for each angle.
  const labels = angles.map((a) => ({
    key: `angle-label-${a.pointName}`,
    longitude: a.longitude,
    startOffset: 2,
    text: placement.getShortLabel({ placement: a, hasZodiac }),
  }));
  // The layout is given the angles at which the glyphs are drawn, not their true longitudes, so
  // the glyphs have to be spread first.
  const offsets = placeAngleLabels(
    labels,
    chartRotation,
    undefined,
    glyphs.map((g) => g.displayAngle),
  );
  // Ticks and band lines stand at the true longitude, glyphs at their display angle, so a spread
  // glyph may sit beside its tick. The ticks come before the band lines among the direct children,
  // and the wheel's tests count on that order. Without a house band in the layout there are no
  // band lines.
  return (
    <g id="chart-angles">
      {angles.map((a) => (
        <RadialLine
          key={`angle-tick-${a.pointName}`}
          angle={a.longitude}
          from={outerRadius}
          to={outerRadius + 0.3 * 2}
          strokeWidth={strokeThick}
        />
      ))}
      {glyphs.map((a) => (
        <WheelGlyph
          key={`angle-glyph-${a.pointName}`}
          radius={outerRadius + outerHouseLabelsOffset}
          rotationDegree={a.displayAngle}
          straightenDegree={chartRotation}
          scale={0.15}
        >
          <ChartPointGlyph
            glyphName={a.pointName}
            label={wheelPointLabel(a.name, moment.index)}
            handleGlyphClicked={() => select(a.pointName, moment.index)}
          />
        </WheelGlyph>
      ))}
      {labels.map((label) => (
        <RimLabel
          key={label.key}
          labelKey={label.key}
          longitude={label.longitude}
          startOffset={offsets.get(label.key) ?? label.startOffset}
        >
          {label.text}
        </RimLabel>
      ))}
      {!quadrant &&
        houseBand !== undefined &&
        angles.map((a) => (
          <RadialLine
            key={`angle-line-${a.pointName}`}
            angle={a.longitude}
            from={houseBand.innerRadius}
            to={houseBand.outerRadius}
            strokeWidth={strokeThick}
          />
        ))}
    </g>
  );
});
