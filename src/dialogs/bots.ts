import type { BotRecord, ImageRecord } from './contract';
import botPicture from './images/bot.svg?url';

/** The bot picture that both default bots show. */
export const DEFAULT_BOT_PHOTO: ImageRecord = Object.freeze({
  id: 'default-bot',
  ext: 'jpeg',
  created: '2020-01-01T00:00:00.000Z',
  url: botPicture,
});

/** The viewer's bot when it is given none. */
export const DEFAULT_BOT: BotRecord = Object.freeze({ id: 'default', name: 'Sam', photo: DEFAULT_BOT_PHOTO });

/** The dialog block's one bot: no name under the bubbles. */
export function blockBots(): BotRecord[] {
  return [{ id: 'default', name: '', photo: { ...DEFAULT_BOT_PHOTO } }];
}
