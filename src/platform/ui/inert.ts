// The DOM `inert` flag: a part of the screen that is there but out of use (a closed menu, a page
// out of view, a control slid away) leaves the tab order and what a screen reader reads.
// react-native-web passes the flag through; the toolkit's types do not list it.

export function inertProps(inert: boolean): object {
  return inert ? { inert: true } : {};
}
