export { default as Chip } from './Chip.vue';
export { default as Youtube } from './Youtube.vue';
export { stateNames } from './states';
export { default as Vimeo } from './Vimeo.vue';
export { videoService, getId, getVimeoId, vimeoNumber, youtubeStart, type VideoService } from './links';
export { mediaServices, configureMediaServices, type MediaServices } from './services';
