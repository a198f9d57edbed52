import demoImage from '@/demo/demo-image.svg?url';

export interface GalleryItem {
  id?: string | number;
  image?: unknown;
  url?: unknown;
  title?: unknown;
}

const DEMO_TITLE = 'The route of the Apostle Paul in his second journey';

/** The slides a gallery shows when it is given none. */
export function demoSlides(): GalleryItem[] {
  return Array.from({ length: 6 }, (_, i) => ({ id: `Vk8Yn5YEB${i}`, image: { url: demoImage }, title: DEMO_TITLE }));
}

/** The touch slider's settings for a gallery of the given theme. */
export function gallerySettings(theme?: string): Record<string, unknown> {
  const bot = theme === 'bot';
  const one = { slidesPerView: 1, spaceBetween: 30 };
  return {
    slidesPerView: bot ? 1 : 1.5,
    spaceBetween: bot ? 0 : 30,
    pagination: { clickable: true, bulletActiveClass: 'swiper-pagination-bullet-active p-common-border' },
    breakpoints: {
      320: one,
      480: one,
      767: one,
      1023: bot ? { slidesPerView: 1, spaceBetween: 0 } : { slidesPerView: 1.5, spaceBetween: 30 },
    },
  };
}

/** What a slide's card shows: the item's image, else its `url` as an image. */
export function slideImage(item: GalleryItem): object | undefined {
  if (item.image && typeof item.image === 'object') return item.image;
  return typeof item.url === 'string' && item.url !== '' ? { url: item.url } : undefined;
}

/** A slide to draw: an object with at least one member. */
export function isSlide(item: unknown): item is GalleryItem {
  return !!item && typeof item === 'object' && !Array.isArray(item) && Object.keys(item).length > 0;
}

/** An item the gallery gives a slide: any object that is not a list. */
export function isItem(item: unknown): item is GalleryItem {
  return !!item && typeof item === 'object' && !Array.isArray(item);
}
