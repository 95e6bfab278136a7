// Media types of uploads. A browser runs scripts in some types (HTML, SVG,
// XML), so only the raster images it can only draw are ever served inline;
// types are compared without regard to case, as media types are.

/** The raster image types served inline and given previews. */
const RASTER_IMAGE_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'image/bmp']);

const MEDIA_TYPE = /^[a-z0-9][a-z0-9!#$&^_.+-]*\/[a-z0-9][a-z0-9!#$&^_.+-]*$/;

/** The type and subtype of a declared content type, lower-cased, without parameters; octet-stream when unreadable. */
export function mediaTypeOf(declared: string): string {
  const essence = (declared.split(';')[0] ?? '').trim().toLowerCase();
  return MEDIA_TYPE.test(essence) ? essence : 'application/octet-stream';
}

export function isRasterImage(type: string): boolean {
  return RASTER_IMAGE_TYPES.has(mediaTypeOf(type));
}

/** What the file routes send with every upload: nothing in it may run or load anything. */
export const FILE_CONTENT_SECURITY_POLICY = "default-src 'none'; style-src 'unsafe-inline'; sandbox";
