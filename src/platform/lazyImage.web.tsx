// In a browser the picture adapter is the page's own <img> (image.web.tsx), small enough to come
// with the first script: there is no code to load first.
export { ImageSurface, clearImageCache } from './image';
