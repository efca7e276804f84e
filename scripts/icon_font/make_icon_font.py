"""Builds the app's icon font: only the glyphs the app draws, taken from the open icon sets that
@expo/vector-icons ships, in one TrueType font with the glyph map the app reads.

    python3 scripts/icon_font/make_icon_font.py

Reads scripts/icon_font/names.json (icon names per source set) and writes
assets/fonts/app_icons.ttf and src/kit/icons/app_glyph_map.json. Needs fontTools (Debian:
python3-fonttools). A glyph keeps the code point it has in its source set; sets drawn on another
em size are scaled to the first set's, so that every glyph fills the same box at a given size.
"""

import json
import os
import sys

from fontTools import subset
from fontTools.merge import Merger
from fontTools.ttLib import TTFont
from fontTools.ttLib.scaleUpem import scale_upem

ROOT = os.path.dirname(os.path.dirname(os.path.dirname(os.path.abspath(__file__))))
VENDOR = os.path.join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons')
NAMES = os.path.join(ROOT, 'scripts/icon_font/names.json')
FONT_OUT = os.path.join(ROOT, 'assets/fonts/app_icons.ttf')
MAP_OUT = os.path.join(ROOT, 'src/kit/icons/app_glyph_map.json')
FAMILY = 'AppIcons'


def subset_font(source_set, names, work_dir):
    with open(os.path.join(VENDOR, 'glyphmaps', source_set + '.json')) as f:
        glyph_map = json.load(f)
    missing = [name for name in names if name not in glyph_map]
    if missing:
        sys.exit('%s has no icon named %s' % (source_set, ', '.join(missing)))
    code_points = {name: glyph_map[name] for name in names}
    font = TTFont(os.path.join(VENDOR, 'Fonts', source_set + '.ttf'))
    options = subset.Options()
    options.layout_features = []
    options.name_IDs = []
    options.notdef_outline = True
    options.glyph_names = False
    options.hinting = False
    subsetter = subset.Subsetter(options)
    subsetter.populate(unicodes=sorted(code_points.values()))
    subsetter.subset(font)
    path = os.path.join(work_dir, source_set + '.subset.ttf')
    font.save(path)
    return path, code_points, font['head'].unitsPerEm


def main():
    with open(NAMES) as f:
        wanted = json.load(f)
    work_dir = os.path.join(ROOT, 'node_modules/.cache/icon_font')
    os.makedirs(work_dir, exist_ok=True)
    parts = []
    glyph_map = {}
    units_per_em = None
    for source_set, names in wanted.items():
        path, code_points, upem = subset_font(source_set, names, work_dir)
        if units_per_em is None:
            units_per_em = upem
        elif upem != units_per_em:
            font = TTFont(path)
            scale_upem(font, units_per_em)
            font.save(path)
        for name, code_point in code_points.items():
            if name in glyph_map and glyph_map[name] != code_point:
                sys.exit('%s is named in two sets' % name)
            if code_point in glyph_map.values() and glyph_map.get(name) != code_point:
                sys.exit('code point %x is taken twice' % code_point)
            glyph_map[name] = code_point
        parts.append(path)
    merged = Merger().merge(parts) if len(parts) > 1 else TTFont(parts[0])
    for record in merged['name'].names:
        if record.nameID in (1, 3, 4, 6, 16):
            record.string = FAMILY
    merged.save(FONT_OUT)

    # The map holds what the font really draws: every code point is read back from its cmap.
    drawn = set(TTFont(FONT_OUT).getBestCmap().keys())
    lost = [name for name, code_point in glyph_map.items() if code_point not in drawn]
    if lost:
        sys.exit('the font lost %s' % ', '.join(lost))
    os.makedirs(os.path.dirname(MAP_OUT), exist_ok=True)
    with open(MAP_OUT, 'w') as f:
        json.dump(dict(sorted(glyph_map.items())), f, indent=2)
        f.write('\n')
    print('%s: %d glyphs, %d bytes' % (os.path.relpath(FONT_OUT, ROOT), len(glyph_map), os.path.getsize(FONT_OUT)))


if __name__ == '__main__':
    main()
