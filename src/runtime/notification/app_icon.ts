/** The app's own icon, drawn when a notification has no known sender. */
export const APP_ICON_URI =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">' +
      '<rect width="64" height="64" rx="14" fill="#1c58d9"/>' +
      '<circle cx="30" cy="30" r="15" fill="none" stroke="#ffffff" stroke-width="6"/>' +
      '<path d="M39 39 L50 50" stroke="#ffffff" stroke-width="6" stroke-linecap="round"/>' +
      '</svg>',
  );
