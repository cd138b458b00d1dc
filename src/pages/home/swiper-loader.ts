// Loaded on demand so Swiper stays out of the first screen's bundle.
export { register } from 'swiper/element';
