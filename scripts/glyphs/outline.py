# Outlines the glyph drawings with FontForge and writes the glyph font.
# Run by build.ts as: fontforge -lang=py -script outline.py JOB.json RESULT.json FONT.ttf
#
# The job names shapes as lists of operations in the 20-unit glyph box (y downwards):
#   {"op": "stroke", "width", "cap", "join", "contours"}  a pen stroke, expanded to its outline
#   {"op": "fill", "contours"}                            a closed area
#   {"op": "cut", "ops"}                                  the area of the inner operations, removed
# "outlines" are answered with their outline contours (the drawing fragments), "full" shapes are
# the whole drawings the font is composed from, and "font" lists its characters.
# Work happens in a y-up space 100 times the box, so the tool's tolerances stay far below a
# hundredth of a glyph unit.
import json
import sys

import fontforge
import psMat

WORK = 100.0
BOX = 20.0


def to_work(point):
    x, y = point
    return (x * WORK, (BOX - y) * WORK)


def to_box(x, y):
    return (x / WORK, BOX - y / WORK)


def contour_of(source):
    contour = fontforge.contour()
    contour.moveTo(*to_work(source["start"]))
    for segment in source["segments"]:
        if segment["kind"] == "line":
            contour.lineTo(*to_work(segment["to"]))
        else:
            contour.cubicTo(to_work(segment["c1"]), to_work(segment["c2"]), to_work(segment["to"]))
    contour.closed = bool(source["closed"])
    return contour


def layer_of(ops):
    result = fontforge.layer()
    for op in ops:
        kind = op["op"]
        if kind == "stroke":
            stroked = fontforge.layer()
            for source in op["contours"]:
                stroked += contour_of(source)
            stroked.stroke("circular", op["width"] * WORK, op["cap"], op["join"])
            result += stroked
        elif kind == "fill":
            for source in op["contours"]:
                result += contour_of(source)
        elif kind == "cut":
            # Measured with FontForge 20230101: a.exclude(b) leaves b minus a in a, so the cut is
            # called on the area to remove. Both sides must be free of overlaps first.
            result.removeOverlap()
            cut = layer_of(op["ops"])
            cut.exclude(result)
            result = cut
        else:
            raise ValueError("unknown operation " + kind)
    result.removeOverlap()
    result.correctDirection()
    return result


def contours_out(layer):
    """The layer's contours as box-unit segments, and whether any contour is a hole."""
    out = []
    has_hole = False
    for contour in layer:
        if not contour.isClockwise():
            has_hole = True
        points = [(p.x, p.y, p.on_curve) for p in contour]
        # Start at an on-curve point, so every segment is a line or a cubic.
        first = next(i for i, p in enumerate(points) if p[2])
        points = points[first:] + points[:first]
        start = to_box(points[0][0], points[0][1])
        segments = []
        pending = []
        for x, y, on in points[1:] + [points[0]]:
            if not on:
                pending.append(to_box(x, y))
                continue
            if len(pending) == 0:
                segments.append({"kind": "line", "to": to_box(x, y)})
            elif len(pending) == 2:
                segments.append({"kind": "cubic", "c1": pending[0], "c2": pending[1], "to": to_box(x, y)})
            else:
                raise ValueError("unexpected run of %d control points" % len(pending))
            pending = []
        out.append({"start": start, "segments": segments, "closed": True})
    return out, has_hole


def main():
    job_path, result_path, font_path = sys.argv[1:4]
    with open(job_path) as handle:
        job = json.load(handle)

    result = {}
    for name, ops in job["outlines"].items():
        contours, has_hole = contours_out(layer_of(ops))
        result[name] = {"contours": contours, "hasHole": has_hole}

    full = {}
    for name, shape in job["full"].items():
        layer = layer_of(shape["ops"])
        layer.transform(work_matrix(shape["matrix"]))
        full[name] = layer

    meta = job["font"]["meta"]
    font = fontforge.font()
    font.encoding = "UnicodeBmp"
    font.em = meta["em"]
    font.ascent = meta["ascent"]
    font.descent = meta["descent"]
    font.familyname = meta["family"]
    font.fontname = meta["postscriptName"]
    font.fullname = meta["fullName"]
    font.weight = "Regular"
    font.os2_weight = 400
    font.version = meta["version"]
    font.copyright = meta["copyright"]
    font.appendSFNTName("English (US)", "License", meta["license"])
    for metric in ("os2_winascent", "os2_typoascent", "hhea_ascent"):
        setattr(font, metric, meta["ascent"])
    font.os2_windescent = meta["descent"]
    font.os2_typodescent = -meta["descent"]
    font.hhea_descent = -meta["descent"]
    font.os2_typolinegap = 0
    font.hhea_linegap = 0
    for flag in ("os2_winascent_add", "os2_windescent_add", "os2_typoascent_add", "os2_typodescent_add",
                 "hhea_ascent_add", "hhea_descent_add"):
        setattr(font, flag, False)

    notdef = font.createChar(-1, ".notdef")
    notdef.width = meta["advance"]
    space = font.createChar(0x20, "space")
    space.width = meta["advance"]

    # Work space to font units: the box's top at the ascent, its bottom at the descent.
    to_font = psMat.compose(psMat.scale(meta["em"] / (BOX * WORK)), psMat.translate(0, -meta["descent"]))
    for glyph_source in job["font"]["glyphs"]:
        glyph = font.createChar(glyph_source["unicode"], glyph_source["name"])
        layer = fontforge.layer()
        for part in glyph_source["parts"]:
            piece = full[part["drawing"]].dup()
            piece.transform(work_matrix(part["matrix"]))
            layer += piece
        layer.transform(to_font)
        glyph.foreground = layer
        glyph.removeOverlap()
        glyph.correctDirection()
        glyph.addExtrema()
        glyph.round()
        glyph.width = meta["advance"]

    font.generate(font_path, flags=("omit-instructions", "no-FFTM-table"))

    with open(result_path, "w") as handle:
        json.dump(result, handle)


def work_matrix(m):
    """A box-unit SVG matrix (y downwards) as the same map in the y-up work space."""
    a, b, c, d, e, f = m
    # Work = F(box) with F(x, y) = (W x, W (20 - y)); the map is F . M . F^-1.
    return (a, -b, -c, d, WORK * (e + c * BOX), WORK * (BOX - f - d * BOX))


main()
