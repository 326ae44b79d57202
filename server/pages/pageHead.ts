/** What a page says about itself to the browser and to link previews. */
export type PageHead = {
  title: string;
  /** What a link preview names the page by; the title without the shop's name, when it has one. */
  name: string;
  description: string;
  /** The page's own path and query, for its canonical address; none for a page of something that does not exist. */
  path?: string;
  type: 'website' | 'product';
  /** An absolute picture address for the preview. */
  image?: { url: string; alt: string };
  /** Pages that hold a shopper's own things (cart, orders) stay out of search engines. */
  index: boolean;
};

export const SITE_NAME = 'Tolvena de Quelis';

/** Text safe inside HTML or XML content and attribute values. */
export const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** The head tags of a page, with every address absolute on `origin`. */
export function headTags(head: PageHead, origin: string): string {
  const meta = (key: 'name' | 'property', name: string, content: string) =>
    `<meta ${key}="${name}" content="${escapeHtml(content)}">`;
  const url = head.path === undefined ? null : origin + head.path;
  const tags = [
    `<title>${escapeHtml(head.title)}</title>`,
    meta('name', 'description', head.description),
    ...(url ? [`<link rel="canonical" href="${escapeHtml(url)}">`] : []),
    meta('property', 'og:site_name', SITE_NAME),
    meta('property', 'og:title', head.name),
    meta('property', 'og:description', head.description),
    ...(url ? [meta('property', 'og:url', url)] : []),
    meta('property', 'og:type', head.type),
    meta('property', 'og:locale', 'es_CU'),
  ];
  if (head.image) {
    tags.push(meta('property', 'og:image', head.image.url), meta('property', 'og:image:alt', head.image.alt));
  }
  tags.push(meta('name', 'twitter:card', head.image ? 'summary_large_image' : 'summary'));
  if (!head.index) tags.push(meta('name', 'robots', 'noindex'));
  return tags.join('');
}
