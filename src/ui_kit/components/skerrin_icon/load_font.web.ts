// Adds the icon font to the page once, so that its glyphs render.
const loaded = new Set<string>();

export function loadIconFont(family: string, url: string): void {
  if (typeof document === 'undefined' || loaded.has(family)) return;
  loaded.add(family);
  const style = document.createElement('style');
  style.setAttribute('data-font', family);
  style.textContent =
    `@font-face{font-family:"${family}";src:url("${url}") format("truetype");` +
    'font-weight:normal;font-style:normal;font-display:block;}';
  document.head.appendChild(style);
}
