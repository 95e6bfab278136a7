/*
 * Sorts known file-name extensions into families such as audio, code and image, each written as
 * one comma-separated text and split into a list when the module loads. The finished table is
 * frozen, lists included, so callers share it without copying.
 */
import { deepFreeze } from './key_mirror';

/**
 * Splits at a comma plus any whitespace after it: "jpg, gif" gives "jpg" and "gif". A trailing
 * comma would add an empty extension, and a text built from joined pieces needs the comma at each
 * seam, or two extensions fuse.
 */
const list = (extensions: string): readonly string[] => extensions.split(/,\s*/);

/**
 * File-name extensions by family, lower case, without the dot. The family lookup forms each
 * list's name from the family in upper case followed by `_TYPES`.
 */
export const Files = deepFreeze({
  AUDIO_TYPES: list('mp3, wav, wma, m4a, flac, aac, ogg'),
  CODE_TYPES: list(
    'as, applescript, osascript, scpt, bash, sh, zsh, clj, boot, cl2, cljc, cljs, cljs.hl, cljscm, cljx, ' +
      'hic, coffee, _coffee, cake, cjsx, cson, iced, cpp, c, cc, h, c++, h++, hpp, cs, csharp, css, d, di, ' +
      'dart, delphi, dpr, dfm, pas, pascal, freepascal, lazarus, lpr, lfm, diff, django, jinja, dockerfile, ' +
      'docker, erl, f90, f95, fsharp, fs, gcode, nc, go, groovy, handlebars, hbs, html.hbs, html.handlebars, ' +
      'hs, hx, java, jsp, js, jsx, json, jl, kt, ktm, kts, less, lisp, lua, mk, mak, md, mkdown, mkd, matlab, ' +
      'm, mm, objc, obj-c, ml, perl, pl, php, php3, php4, php5, php6, ps, ps1, pp, py, gyp, r, ruby, rb, ' +
      'gemspec, podspec, thor, irb, rs, scala, scm, sld, scss, st, sql, swift, tex, vbnet, vb, bas, vbs, v, ' +
      'veo, xml, html, xhtml, rss, atom, xsl, plist, yaml',
  ),
  IMAGE_TYPES: list('jpg, gif, bmp, png, jpeg, tiff, tif'),
  PATCH_TYPES: list('patch'),
  PDF_TYPES: list('pdf'),
  PRESENTATION_TYPES: list('ppt, pptx'),
  SPREADSHEET_TYPES: list('xlsx, csv'),
  TEXT_TYPES: list('txt, rtf'),
  VIDEO_TYPES: list('mp4, avi, webm, mkv, wmv, mpg, mov, flv'),
  WORD_TYPES: list('doc, docx'),
  ZIP_TYPES: list('zip'),
});
