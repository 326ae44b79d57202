import type { IconName } from '@/ui/controls/Icon';

const CATEGORY_ICONS: Record<string, IconName> = {
  vehiculos: 'car',
  'ropa-y-accesorios': 'apparel',
  tecnologia: 'devices',
  electrodomesticos: 'kitchen',
  hogar: 'chair',
  familia: 'family',
  general: 'widgets',
  motos: 'scooter',
};

/** The glyph that stands for a category without a picture. */
export function categoryIcon(slug: string): IconName {
  return Object.hasOwn(CATEGORY_ICONS, slug) ? CATEGORY_ICONS[slug] : 'widgets';
}
