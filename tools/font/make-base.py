#!/usr/bin/python3
# Cuts the committed base font for our picture generators out of Debian's Noto Sans CJK
# (fonts-noto-cjk, SIL OFL 1.1). The full TTC is ~20 MB and not in a fresh clone, so we keep
# a committed subset: every GB2312 character (all common simplified Chinese), Latin, and the
# punctuation and symbols the game's texts use. Run only when that set must grow:
#   /usr/bin/python3 tools/font/make-base.py
import sys
from fontTools import subset
from fontTools.ttLib import TTCollection

TTC = '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc'
SC_INDEX = 2  # JP, KR, SC, TC, HK in that order
OUT = sys.argv[1] if len(sys.argv) > 1 else 'tools/font/game-bold.otf'

chars = set()
for cp in range(0x20, 0x7f):
    chars.add(cp)
for cp in range(0xa0, 0x180):
    chars.add(cp)
for lo, hi in [(0x2000, 0x206f), (0x2190, 0x21ff), (0x2460, 0x24ff), (0x25a0, 0x26ff),
               (0x3000, 0x303f), (0xff00, 0xffef)]:
    chars.update(range(lo, hi + 1))
# GB2312: rows 0xB0-0xF7 are the 6763 hanzi, 0xA1-0xA9 the symbols.
for hi in range(0xa1, 0xf8):
    for lo in range(0xa1, 0xff):
        try:
            chars.add(ord(bytes([hi, lo]).decode('gb2312')))
        except UnicodeDecodeError:
            pass

font = TTCollection(TTC).fonts[SC_INDEX]
have = font.getBestCmap()
wanted = sorted(c for c in chars if c in have)
opts = subset.Options()
opts.layout_features = ['kern', 'vert', 'vkrn', 'palt', 'halt', 'liga']
opts.name_IDs = ['*']
opts.name_languages = ['*']
opts.hinting = False
opts.notdef_outline = True
sub = subset.Subsetter(opts)
sub.populate(unicodes=wanted)
sub.subset(font)
font.recalcTimestamp = False  # keep reruns byte-identical
font.save(OUT)
print(f'{OUT}: {len(wanted)} characters')
