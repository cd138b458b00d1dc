/** Stored in post bodies where the site's address goes; replaced per request, as the address depends on the Host. */
export const SITE_TOKEN = '{{site}}';

export const VIDEO_PATH = 'uploads/videos/tattlewire-teaser.mp4';
export const LOGO_PATH = 'uploads/logo/logo_5d47d9740c121.png';

/** Generated post pictures live under this path, in the data folder. */
export const PICTURES_DIR = 'uploads/posts';
export const picturePath = (postId: number): string => `${PICTURES_DIR}/${postId}.svg`;
export const midPicturePath = (postId: number): string => `${PICTURES_DIR}/mid/${postId}.svg`;
export const embedPath = (postId: number): string => `embed/${postId}`;

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function slugify(text: string): string {
  return text
    .normalize('NFKD')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60)
    .replace(/-+$/, '');
}
