// A field the form refused is marked invalid for assistive technology (`aria-invalid`), beside the
// error line that says why. react-native-web passes the attribute through; the toolkit's types do
// not list it.

export function invalidProps(invalid: boolean): object {
  return invalid ? { 'aria-invalid': true } : {};
}
