import { IS_ANDROID } from '@/platform/flavour';

/** Display names of the languages a fenced code block may name, by lower-case key. */
export const CODE_LANGUAGES: Readonly<Record<string, string>> = Object.freeze({
  actionscript: 'ActionScript',
  applescript: 'AppleScript',
  bash: 'Bash',
  clojure: 'Clojure',
  coffeescript: 'CoffeeScript',
  cpp: 'C++',
  cs: 'C#',
  css: 'CSS',
  d: 'D',
  dart: 'Dart',
  delphi: 'Delphi',
  diff: 'Diff',
  django: 'Django',
  dockerfile: 'Dockerfile',
  elixir: 'Elixir',
  erlang: 'Erlang',
  fortran: 'Fortran',
  fsharp: 'F#',
  gcode: 'G-code',
  go: 'Go',
  groovy: 'Groovy',
  handlebars: 'Handlebars',
  haskell: 'Haskell',
  haxe: 'Haxe',
  html: 'HTML',
  java: 'Java',
  javascript: 'JavaScript',
  json: 'JSON',
  julia: 'Julia',
  kotlin: 'Kotlin',
  latex: 'LaTeX',
  less: 'Less',
  lisp: 'Lisp',
  lua: 'Lua',
  makefile: 'Makefile',
  markdown: 'Markdown',
  matlab: 'Matlab',
  objectivec: 'Objective-C',
  ocaml: 'OCaml',
  perl: 'Perl',
  php: 'PHP',
  powershell: 'PowerShell',
  puppet: 'Puppet',
  python: 'Python',
  r: 'R',
  ruby: 'Ruby',
  rust: 'Rust',
  scala: 'Scala',
  scheme: 'Scheme',
  scss: 'SCSS',
  smalltalk: 'Smalltalk',
  sql: 'SQL',
  swift: 'Swift',
  tex: 'TeX',
  vbnet: 'VB.NET',
  vbscript: 'VBScript',
  verilog: 'Verilog',
  xml: 'XML',
  yaml: 'YAML',
});

/** The font family for code. */
export function getCodeFont(): string {
  return IS_ANDROID ? 'monospace' : 'Menlo';
}

/** The display name of a code block's language key, or the empty text when it is unknown. */
export function getDisplayNameForLanguage(language: string): string {
  const key = String(language ?? '').toLowerCase();
  return Object.prototype.hasOwnProperty.call(CODE_LANGUAGES, key) ? CODE_LANGUAGES[key]! : '';
}

const REGEX_SPECIALS = /[-/\\^$*+?.()|[\]{}]/g;

/** Escapes a text so that, used as a regular expression, it matches itself literally. */
export function escapeRegex(text: string): string {
  return text.replace(REGEX_SPECIALS, '\\$&');
}

/** The keyboard type of the composer; on Android it never changes for code blocks. */
export function switchKeyboardForCodeBlocks(
  _value: string,
  _cursorPosition: number,
): 'default' | 'email-address' {
  return 'default';
}
