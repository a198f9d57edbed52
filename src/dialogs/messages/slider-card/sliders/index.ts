/*
 * Gathers the three slider components under one import path.
 */
import EmojiSlider from './EmojiSlider.vue';
import MoodSlider from './MoodSlider.vue';
import NumericSlider from './NumericSlider.vue';

export { EmojiSlider, MoodSlider, NumericSlider };
