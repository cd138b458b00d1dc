// Loaded on demand so Swiper stays out of the first screen's bundle; only Autoplay is used.
export { register } from 'swiper/element';
export { Autoplay } from 'swiper/modules';
