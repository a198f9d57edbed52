import { img, type ResponsiveImage } from '@/render/images/responsive';
import '@/render/images/images.css';
import type { Plugin } from './context';

declare module 'vue' {
  interface ComponentCustomProperties {
    /** Picks the URL of an image JSON for the current screen; see ResponsiveImage. */
    $img: (image?: unknown) => ResponsiveImage;
  }
}

/** Injects the image service as `$img`. */
const imgPlugin: Plugin = ({ inject }) => {
  inject('img', img);
};
export default imgPlugin;
