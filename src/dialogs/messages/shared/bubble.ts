/** The bot bubble that every message type embeds. */
export { default as BaseMessage } from '@/dialogs/bubble/BaseMessage.vue';
